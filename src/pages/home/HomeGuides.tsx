// The home tab's three spotlight guides; loaded when one is about to show.
import { useLayoutEffect, useRef, useState } from 'react';

import { asset, type AssetName } from '../../ui/assets';
import { HighlightPainter, type HighlightRect } from '../../ui/HighlightPainter';

export type GuideNumber = 1 | 2 | 3;

interface Guide {
  radius: number;
  picture: AssetName;
  inset: number;
  hand: AssetName;
  handLeft: (hole: HighlightRect) => number;
}

const GUIDES: Record<GuideNumber, Guide> = {
  1: { radius: 12.5, picture: 'images/guide_1.png', inset: 38, hand: 'images/shou_1.png', handLeft: () => 108 },
  2: { radius: 10, picture: 'images/guide_2.png', inset: 31, hand: 'images/shou_1.png', handLeft: (h) => 0.6 * h.width + 31 },
  3: { radius: 22.5, picture: 'images/guide_3.png', inset: 38, hand: 'images/shou_2.png', handLeft: (h) => 0.6 * h.width + 51 },
};

/** The window a guide leaves clear around its target: the pill itself, the counts' top row, the button's face. */
export function guideHole(guide: GuideNumber, t: HighlightRect): HighlightRect {
  if (guide === 2) return { left: t.left, width: t.width, top: t.top + 7, height: 74 };
  if (guide === 3) return { left: t.left + 20, width: t.width - 40, top: t.top, height: t.height };
  return { ...t };
}

/** Where the hand's left edge goes, from the overlay's left. */
export function guideHandLeft(guide: GuideNumber, hole: HighlightRect): number {
  return GUIDES[guide].handLeft(hole);
}

export interface GuideLayerProps {
  guide: GuideNumber;
  /** The target's box on screen, measured as the layer is laid. */
  measure: () => DOMRect;
  onClose: () => void;
}

/** A full-screen layer: the shade with its window, the explanation and the hand; a tap anywhere closes it. */
export function GuideLayer({ guide, measure, onClose }: GuideLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [hole, setHole] = useState<HighlightRect | null>(null);
  useLayoutEffect(() => {
    const own = ref.current!.getBoundingClientRect();
    const t = measure();
    setHole(guideHole(guide, { left: t.left - own.left, top: t.top - own.top, width: t.width, height: t.height }));
  }, [guide, measure]);
  const g = GUIDES[guide];
  const bottom = hole ? hole.top + hole.height : 0;
  return (
    <div ref={ref} className="home-guide" data-guide={guide} onClick={onClose}>
      {hole && (
        <>
          <HighlightPainter rect={hole} padding={0} radius={g.radius} />
          <img
            className="home-guide-picture"
            src={asset(g.picture)}
            alt=""
            style={{ left: g.inset, top: bottom + 8, width: `calc(100% - ${2 * g.inset}px)` }}
          />
          <img className="home-guide-hand" src={asset(g.hand)} alt="" style={{ left: guideHandLeft(guide, hole), top: bottom - 20 }} />
        </>
      )}
    </div>
  );
}
