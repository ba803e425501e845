// Entry of the TV bundle.
import './ui/style.css';
import { boot } from './app/app';

boot();
