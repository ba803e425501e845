// Node runs the benchmark cases without a bundler: a style sheet that a module imports for its
// side effect is loaded as an empty module, as it means nothing outside a page.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(
      `export async function load(url, context, next) {
        if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
        return next(url, context);
      }`,
    ),
);
