// The demo provider's real media, made with Debian's ffmpeg into .media/ (git-ignored) when it is
// missing: a test picture with a running clock and a tone, small and at a low bit rate so that the
// whole set takes a few seconds.
//
//   .media/clip.mp4           80 s on demand: H.264 + AAC German (440 Hz) + AAC English (660 Hz)
//                             + a mov_text subtitle, a keyframe every second, moov up front
//   .media/clip.ts            the same video and both audio tracks as one MPEG-TS file
//   .media/clip.vtt           the subtitle as WebVTT (a cue every 4 s, "Untertitel 1" …)
//   .media/hls/master.m3u8    the clip as HLS: video + German audio, English audio as a
//                             rendition, the WebVTT subtitle as a rendition; 2 s segments. The
//                             provider serves the folder as /media/hls/, which the master names
//   .media/live/seg000.ts …   60 one-second segments of a live picture, looped by the provider
//                             into a live HLS playlist and into a raw MPEG-TS stream
//   .media/ready.json         written last: what was made (the marker that the set is complete)
//
// Run alone: `node tools/demo-media.mjs [--force]`. From code: `ensureDemoMedia()`.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MEDIA_DIR = process.env.MEDIA_DIR || join(root, '.media');

export const CLIP_SECONDS = 80;
export const LIVE_SEGMENTS = 60;
const VERSION = 2;
const SIZE = '640x360';
const FPS = 25;
const CUE_EVERY = 4;

function ffmpeg(args) {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-400)));
    child.on('error', () => reject(new Error('ffmpeg is not installed (Debian: apt-get install ffmpeg)')));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error('ffmpeg failed: ' + errors.trim())),
    );
  });
}

function ffprobeStart(file) {
  const r = spawnSync(
    'ffprobe',
    ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=start_time', '-of', 'csv=p=0', file],
    { encoding: 'utf8' },
  );
  const value = Number((r.stdout || '').trim().split(/\s+/)[0]);
  return Number.isFinite(value) ? value : 0;
}

const stamp = (seconds) => {
  const ms = Math.round(seconds * 1000);
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  return `${pad(Math.floor(ms / 3600000))}:${pad(Math.floor(ms / 60000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}.${pad(ms % 1000, 3)}`;
};

function subtitles(timestampMap) {
  const lines = ['WEBVTT'];
  if (timestampMap) lines.push(timestampMap);
  lines.push('');
  for (let i = 0, start = 1; start < CLIP_SECONDS; i++, start += CUE_EVERY) {
    lines.push(String(i + 1), `${stamp(start)} --> ${stamp(start + 2.5)}`, `Untertitel ${i + 1}`, '');
  }
  return lines.join('\n');
}

// The picture: the test pattern with the position as a clock in the middle; drawtext uses the
// system's default font (fontconfig), so no font file is named.
const picture = (label) =>
  `testsrc2=size=${SIZE}:rate=${FPS},` +
  `drawtext=text='${label} %{pts\\:hms}':fontsize=36:fontcolor=white:box=1:boxcolor=black@0.6:` +
  `boxborderw=8:x=(w-text_w)/2:y=(h-text_h)/2`;

// prettier-ignore
const VIDEO = [
  '-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'main', '-pix_fmt', 'yuv420p',
  '-b:v', '300k', '-maxrate', '400k', '-bufsize', '400k',
  '-g', String(FPS), '-keyint_min', String(FPS), '-sc_threshold', '0',
  '-force_key_frames', 'expr:gte(t,n_forced*1)',
];

async function makeClip(dir) {
  const vtt = join(dir, 'clip.vtt');
  writeFileSync(vtt, subtitles());
  const mp4 = join(dir, 'clip.mp4');
  // prettier-ignore
  await ffmpeg([
    '-f', 'lavfi', '-i', picture('FILM'),
    '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=24000',
    '-f', 'lavfi', '-i', 'sine=frequency=660:sample_rate=24000',
    '-i', vtt,
    '-t', String(CLIP_SECONDS),
    '-map', '0:v', '-map', '1:a', '-map', '2:a', '-map', '3:s',
    ...VIDEO,
    '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
    '-c:s', 'mov_text',
    // MP4 keeps a track's name as its handler name
    '-metadata:s:a:0', 'language=ger', '-metadata:s:a:0', 'handler_name=Deutsch',
    '-metadata:s:a:1', 'language=eng', '-metadata:s:a:1', 'handler_name=English',
    '-metadata:s:s:0', 'language=ger', '-metadata:s:s:0', 'handler_name=Deutsch',
    '-disposition:a:0', 'default', '-disposition:a:1', '0',
    '-movflags', '+faststart', mp4,
  ]);
  await ffmpeg(['-i', mp4, '-map', '0:v', '-map', '0:a', '-c', 'copy', '-f', 'mpegts', join(dir, 'clip.ts')]);
}

async function makeHls(dir) {
  const hls = join(dir, 'hls');
  mkdirSync(hls, { recursive: true });
  const mp4 = join(dir, 'clip.mp4');
  const common = [
    '-f',
    'hls',
    '-hls_time',
    '2',
    '-hls_playlist_type',
    'vod',
    '-hls_flags',
    'independent_segments',
  ];
  // prettier-ignore
  await ffmpeg([
    '-i', mp4, '-map', '0:v', '-map', '0:a:0', '-c', 'copy', ...common,
    '-hls_segment_filename', join(hls, 'main%03d.ts'), join(hls, 'main.m3u8'),
  ]);
  // prettier-ignore
  await ffmpeg([
    '-i', mp4, '-map', '0:a:1', '-c', 'copy', ...common,
    '-hls_segment_filename', join(hls, 'eng%03d.ts'), join(hls, 'eng.m3u8'),
  ]);
  // the subtitle is one segment; its cue times are tied to the video's first timestamp
  const start = ffprobeStart(join(hls, 'main000.ts'));
  const map = `X-TIMESTAMP-MAP=MPEGTS:${Math.round(start * 90000)},LOCAL:00:00:00.000`;
  writeFileSync(join(hls, 'subs.vtt'), subtitles(map));
  writeFileSync(
    join(hls, 'subs.m3u8'),
    [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${CLIP_SECONDS}`,
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-MEDIA-SEQUENCE:0',
      `#EXTINF:${CLIP_SECONDS}.000,`,
      'subs.vtt',
      '#EXT-X-ENDLIST',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(hls, 'master.m3u8'),
    [
      '#EXTM3U',
      '#EXT-X-VERSION:4',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="ger",NAME="Deutsch",DEFAULT=YES,AUTOSELECT=YES',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="eng",NAME="English",DEFAULT=NO,AUTOSELECT=YES,URI="/media/hls/eng.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="ger",NAME="Deutsch",DEFAULT=NO,AUTOSELECT=NO,URI="/media/hls/subs.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=450000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
      '/media/hls/main.m3u8',
      '',
    ].join('\n'),
  );
}

async function makeLive(dir) {
  const live = join(dir, 'live');
  mkdirSync(live, { recursive: true });
  // prettier-ignore
  await ffmpeg([
    '-f', 'lavfi', '-i', picture('LIVE'),
    '-f', 'lavfi', '-i', 'sine=frequency=520:sample_rate=24000',
    '-t', String(LIVE_SEGMENTS),
    '-map', '0:v', '-map', '1:a', ...VIDEO,
    '-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-metadata:s:a:0', 'language=ger',
    '-f', 'hls', '-hls_time', '1', '-hls_list_size', '0',
    '-hls_segment_filename', join(live, 'seg%03d.ts'), join(live, 'made.m3u8'),
  ]);
}

function isReady(dir) {
  try {
    return JSON.parse(readFileSync(join(dir, 'ready.json'), 'utf8')).version === VERSION;
  } catch {
    return false;
  }
}

/** Makes the media set when it is missing or of an older make; answers whether it made it. */
export async function ensureDemoMedia(options = {}) {
  const dir = options.dir || MEDIA_DIR;
  if (!options.force && isReady(dir)) return false;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const began = Date.now();
  // the live picture is made beside the clip; the HLS copy needs the clip
  await Promise.all([makeClip(dir).then(() => makeHls(dir)), makeLive(dir)]);
  writeFileSync(
    join(dir, 'ready.json'),
    JSON.stringify({ version: VERSION, clipSeconds: CLIP_SECONDS, liveSegments: LIVE_SEGMENTS }) + '\n',
  );
  if (!options.quiet) process.stdout.write(`Demo media made in ${dir} (${Date.now() - began} ms)\n`);
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDemoMedia({ force: process.argv.includes('--force') }).catch((error) => {
    process.stderr.write(String(error instanceof Error ? error.message : error) + '\n');
    process.exit(1);
  });
}
