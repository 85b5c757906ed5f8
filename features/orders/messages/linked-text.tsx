/*
 * Turns the addresses in a message text into links while leaving the rest as plain text. The text
 * is first cut into pieces in their original order, and the component then draws each piece as a
 * text node or an anchor, handing clicks to the launcher.
 */
import { Fragment } from 'react';
import { isLaunchableUrl, type UrlLauncher } from '@core/platform/url-launcher';

/**
 * The last character may not be punctuation, so the full stop that ends a sentence stays in the
 * text.
 */
const httpsLink = /https:\/\/[^\s<>"'()]+[^\s<>"'().,;:!?]/g;

export type TextPiece = { kind: 'text'; text: string } | { kind: 'link'; url: string };

/** The text cut into plain runs and `https:` addresses; nothing else ever becomes a link. */
export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(httpsLink)) {
    const url = match[0];
    const at = match.index;
    let valid = false;
    try {
      valid = new URL(url).protocol === 'https:' && isLaunchableUrl(url, false);
    } catch {
      valid = false;
    }
    // `last` is not moved here, so a rejected address becomes part of the next plain run and no
    // text is lost.
    if (!valid) continue;
    if (at > last) pieces.push({ kind: 'text', text: text.slice(last, at) });
    pieces.push({ kind: 'link', url });
    last = at + url.length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

/** A message text shown as text, its `https:` addresses opened outside the app when tapped. */
export function LinkedText({
  text,
  launcher,
  className,
}: {
  text: string;
  launcher: UrlLauncher;
  className?: string;
}) {
  return (
    <span className={className}>
      {textPieces(text).map((piece, index) =>
        piece.kind === 'text' ? (
          <Fragment key={index}>{piece.text}</Fragment>
        ) : (
          <a
            key={index}
            href={piece.url}
            rel="noopener noreferrer"
            target="_blank"
            onClick={(event) => {
              // Keeps the browser from following the `href` as well, which would open the address
              // twice.
              event.preventDefault();
              launcher.open(piece.url);
            }}
          >
            {piece.url}
          </a>
        ),
      )}
    </span>
  );
}
