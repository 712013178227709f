// The video-sharing service whose links the wall's messages embed, and the getting-started video.
// Off unless configured: without the service's domain a video link stays a plain link, and the
// getting-started card shows no video.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const read = (name: string) => env[name]?.trim() || undefined;

export interface VideoSettings {
  /** The service's domain, as links name it. */
  domain?: string;
  /** Address prefixes: the embed page and the thumbnail picture of a video id. */
  embedPrefix?: string;
  thumbnailPrefix?: string;
  sharePrefix?: string;
  /** The getting-started video's id. */
  introId?: string;
}

let overrides: VideoSettings | null = null;

/** For tests: replaces the configured values (null restores them). */
export function setVideoSettings(next: VideoSettings | null): void {
  overrides = next;
}

export function videoSettings(): VideoSettings {
  if (overrides) return overrides;
  return {
    domain: read('VITE_VIDEO_DOMAIN'),
    embedPrefix: read('VITE_VIDEO_EMBED_PREFIX'),
    thumbnailPrefix: read('VITE_VIDEO_THUMBNAIL_PREFIX'),
    sharePrefix: read('VITE_VIDEO_SHARE_PREFIX'),
    introId: read('VITE_GETTING_STARTED_VIDEO_ID'),
  };
}

/** The video id of a link to the service's share or embed page, else undefined. */
export function videoIdOf(link: string, settings: VideoSettings = videoSettings()): string | undefined {
  const domain = settings.domain;
  if (!domain || !settings.embedPrefix) return undefined;
  if (!link.includes(`${domain}/share`) && !link.includes(`${domain}/embed`)) return undefined;
  const marker = link.includes('/share/') ? '/share/' : '/embed/';
  const at = link.indexOf(marker);
  if (at < 0) return undefined;
  const id = link.slice(at + marker.length).split(/[?#]/)[0];
  return id || undefined;
}

export function embedUrl(id: string, settings: VideoSettings = videoSettings()): string {
  return `${settings.embedPrefix ?? ''}${id}`;
}

export function thumbnailUrl(id: string, settings: VideoSettings = videoSettings()): string {
  return `${settings.thumbnailPrefix ?? ''}${id}-with-play.gif`;
}

/** The getting-started video's three addresses, or undefined when it is not configured. */
export function gettingStartedVideo(settings: VideoSettings = videoSettings()) {
  const id = settings.introId;
  if (!id || !settings.embedPrefix) return undefined;
  return {
    embed: embedUrl(id, settings),
    share: `${settings.sharePrefix ?? settings.embedPrefix}${id}`,
    thumbnail: thumbnailUrl(id, settings),
  };
}
