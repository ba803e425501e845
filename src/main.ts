// Entry of the TV bundle.
import './ui/kit/style.css';
import { boot } from './app/app';

boot();
