// npm run package:tizen: builds the app to run from the widget's own files on a Samsung TV and
// writes the TV widget: config.xml, the icon, and, with the author and distributor certificates,
// the signatures and the .wgt archive. Without certificates the unsigned widget folder is written
// and the way to sign it is printed.
//
// Settings (environment):
//   API_BASE                 the account service, absolute (required), e.g. https://tavro.example/api
//   VERSION                  the version (default: package.json; three numbers)
//   TIZEN_PACKAGE            the package: ten letters or digits (default TavroTvApp)
//   TIZEN_APP_ID             the application id "<package>.<name>" (default <package>.Tavro)
//   TIZEN_OUT                where to write (default build/tizen)
//   TIZEN_AUTHOR_P12, TIZEN_AUTHOR_PASSWORD              author certificate as PKCS#12, or
//   TIZEN_AUTHOR_KEY, TIZEN_AUTHOR_CERT (+ _PASSWORD)    as PEM key and certificate chain
//   TIZEN_DISTRIBUTOR_P12 / _KEY / _CERT / _PASSWORD     the distributor certificate, the same way
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { configXml, packagePolicy, usedPrivileges, widgetSettings, withPolicy } from './tizen/widget';
import { signerFrom, signWidget, type WidgetFile } from './tizen/signature';
import { zip } from './tizen/zip';

const root = resolve(import.meta.dirname, '..');

function files(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return found.sort();
}

function fail(message: string): never {
  process.stderr.write('package:tizen: ' + message + '\n');
  process.exit(1);
}

function main(): void {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  let settings;
  try {
    settings = widgetSettings(process.env, process.env.VERSION || pkg.version);
  } catch (error) {
    fail((error as Error).message);
  }
  const out = resolve(root, process.env.TIZEN_OUT || join('build', 'tizen'));
  const widget = join(out, 'widget');
  rmSync(widget, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });

  const built = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      widget,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, API_BASE: settings.apiBase, VERSION: settings.version },
    },
  );
  if (built.status !== 0) fail('the build failed.');

  // the playback libraries of the plain browser host are never loaded on a TV
  for (const path of files(widget)) {
    if (/^assets\/(hls|mpegts)-[0-9a-f]{8}\.js$/.test(path)) rmSync(join(widget, path));
  }
  const page = join(widget, 'index.html');
  writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), packagePolicy(settings)));
  copyFileSync(join(root, 'img', 'tizen-icon.png'), join(widget, 'icon.png'));
  const code = files(widget)
    .filter((path) => path.endsWith('.js'))
    .map((path) => readFileSync(join(widget, path), 'utf8'))
    .join('\n');
  writeFileSync(join(widget, 'config.xml'), configXml(settings, usedPrivileges(code)));

  let author, distributor;
  try {
    author = signerFrom(process.env, 'TIZEN_AUTHOR');
    distributor = signerFrom(process.env, 'TIZEN_DISTRIBUTOR');
  } catch (error) {
    fail('the certificates could not be read: ' + (error as Error).message.split('\n')[0]);
  }
  if (!author || !distributor) {
    process.stdout.write(
      [
        'Unsigned widget written to ' + widget,
        '',
        'A TV installs only signed widgets. Sign it by running the command again with your author and',
        "distributor certificates from the TV maker's certificate manager (the distributor certificate",
        'must name the DUID of your TV):',
        '  TIZEN_AUTHOR_P12=author.p12 TIZEN_AUTHOR_PASSWORD=… \\',
        '  TIZEN_DISTRIBUTOR_P12=distributor.p12 TIZEN_DISTRIBUTOR_PASSWORD=… \\',
        '  API_BASE=' + settings.apiBase + ' npm run package:tizen',
        '(PEM files work too: TIZEN_AUTHOR_KEY and TIZEN_AUTHOR_CERT, and the same for the distributor.)',
        '',
      ].join('\n'),
    );
    return;
  }
  const content: WidgetFile[] = files(widget).map((path) => ({
    path,
    data: readFileSync(join(widget, path)),
  }));
  const signatures = signWidget(content, author, distributor);
  for (const file of signatures) writeFileSync(join(widget, file.path), file.data);
  const archive = join(out, 'TAVRO-' + settings.version + '.wgt');
  writeFileSync(archive, zip([...signatures, ...content]));
  process.stdout.write('Signed widget written to ' + archive + '\n');
}

main();
