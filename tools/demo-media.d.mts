/**
 * Types for TypeScript callers; the promise gives false when a finished set was kept.
 */
export const MEDIA_DIR: string;
export const CLIP_SECONDS: number;
export const LIVE_SEGMENTS: number;
export function ensureDemoMedia(options?: {
  dir?: string;
  force?: boolean;
  quiet?: boolean;
}): Promise<boolean>;
