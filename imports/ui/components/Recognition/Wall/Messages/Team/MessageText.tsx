// A wall message's text, line by line, with its links made live: a playable medium becomes a player,
// a video-service link an embedded video (its thumbnail on iOS), any other link opens in a new
// window. The link detector and the player load only when a message needs them.
import { Box, Link, Typography } from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { embedUrl, thumbnailUrl, videoIdOf } from '../../../../../../platform/services/videoEmbed';
import { isiOS } from '../../../../../../startup/client/lib';

const MediaPlayer = lazy(() => import('react-player'));

export interface LinkPiece {
  text: string;
  href?: string;
}

type Finder = (line: string) => LinkPiece[];
type Playable = (href: string) => boolean;

interface Tools {
  find: Finder;
  canPlay: Playable;
}

let loaded: Promise<Tools> | null = null;

/** The link detector and the player's test, loaded once. */
export function loadLinkTools(): Promise<Tools> {
  loaded ??= Promise.all([import('linkifyjs'), import('react-player/patterns')]).then(([linkify, patterns]) => ({
    find: (line: string) => {
      const out: LinkPiece[] = [];
      let at = 0;
      for (const found of linkify.find(line)) {
        if (found.start > at) out.push({ text: line.slice(at, found.start) });
        out.push({ text: found.value, href: found.href });
        at = found.end;
      }
      if (at < line.length) out.push({ text: line.slice(at) });
      return out;
    },
    canPlay: (href: string) => Object.values(patterns.canPlay).some((test) => test(href)),
  }));
  return loaded;
}

export const splitLines = (text: string) => text.split(/\r\n|\r|\n/);

function LinkView({ href, tools }: { href: string; tools: Tools }): ReactNode {
  if (tools.canPlay(href)) {
    return (
      <Suspense fallback={<Link href={href}>{href}</Link>}>
        <Box component="span" sx={{ display: 'block', width: '100%', my: 1 }}>
          <MediaPlayer src={href} controls width="100%" />
        </Box>
      </Suspense>
    );
  }
  const videoId = videoIdOf(href);
  if (videoId) {
    return (
      <Box component="span" sx={{ display: 'block', position: 'relative', width: '100%', pt: '56.25%', my: 1 }}>
        {isiOS() ? (
          <a href={embedUrl(videoId)} target="_blank" rel="noopener noreferrer">
            <Box component="img" src={thumbnailUrl(videoId)} alt={href} sx={{ position: 'absolute', inset: 0, width: '100%' }} />
          </a>
        ) : (
          <Box
            component="iframe"
            title={href}
            src={embedUrl(videoId)}
            allowFullScreen
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
          />
        )}
      </Box>
    );
  }
  return (
    <Link href={href} target="_blank" rel="noopener noreferrer" underline="always" color="inherit">
      {href}
    </Link>
  );
}

export function MessageText({ text }: { text: string }) {
  const [tools, setTools] = useState<Tools | null>(null);
  useEffect(() => {
    let live = true;
    loadLinkTools().then(
      (t) => live && setTools(t),
      (err) => console.warn('link detector did not load', err),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box sx={{ mt: 2 }}>
      {splitLines(text).map((line, i) => (
        <Typography
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are positional
          key={i}
          component="p"
          sx={{ textAlign: 'justify', wordBreak: 'break-word', overflowWrap: 'anywhere', mb: 1, minHeight: '1em' }}
        >
          {tools
            ? tools.find(line).map((piece, j) =>
                piece.href ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
                  <LinkView key={j} href={piece.href} tools={tools} />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
                  <span key={j}>{piece.text}</span>
                ),
              )
            : line}
        </Typography>
      ))}
    </Box>
  );
}

export default MessageText;
