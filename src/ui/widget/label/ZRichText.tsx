/*
 * Lays out inline pieces on one line that does not wrap, either from ready nodes or from texts
 * with their own style and tap handler. Both ways share the same paragraph shell and top
 * alignment.
 */
import type { ReactElement, ReactNode } from 'react';

import type { TextStyle } from '@/ui/style';
import { textStyleCss } from '@/ui/style';

export interface RichTextPiece {
  text: string;
  style?: TextStyle;
  /**
   * Its presence turns the piece into a focusable link; without it the piece is a plain span.
   */
  onTap?: () => void;
}

function RichLine({ children }: { children: ReactNode }) {
  return <p style={{ margin: 0, whiteSpace: 'nowrap', lineHeight: 1.3 }}>{children}</p>;
}

const inlineTop = { display: 'inline-block', verticalAlign: 'top' } as const;

/** One rich-text line of inline pieces aligned to the top of the line, without soft wrapping. */
export const ZRichText = {
  // Keys are positions, so stateful children that change order would swap state.
  withRichWrap(children: readonly ReactNode[]): ReactElement {
    return (
      <RichLine>
        {children.map((child, index) => (
          <span key={index} style={inlineTop}>
            {child}
          </span>
        ))}
      </RichLine>
    );
  },

  withRichTextList(texts: readonly RichTextPiece[]): ReactElement {
    return (
      <RichLine>
        {texts.map((piece, index) =>
          piece.onTap ? (
            <span
              key={index}
              role="link"
              tabIndex={0}
              style={{ ...inlineTop, ...textStyleCss(piece.style ?? {}), cursor: 'pointer' }}
              onClick={piece.onTap}
              onKeyDown={(event) => {
                // A span with the link role gets no keyboard activation from the browser, so Enter
                // must be handled here.
                if (event.key === 'Enter') piece.onTap?.();
              }}
            >
              {piece.text}
            </span>
          ) : (
            <span key={index} style={{ ...inlineTop, ...textStyleCss(piece.style ?? {}) }}>
              {piece.text}
            </span>
          ),
        )}
      </RichLine>
    );
  },
};
