// The browser card's stylesheet: fixed rules written once, palette and icon rules once each as first used.
// Plain elements with classes: no style objects to resolve per card, and no element positioned or given a
// z-index without need, so a card is not a stack of layers of its own as the view components make it.
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import { MENU_CARD_WIDTH } from './helpers';

const F = FONT_FAMILY;

// The card and the row are each one stacking context, so that an unchanged card's paint is reused when the
// list paints again. A clipped text with an ellipsis is positioned, a paint layer of its own: unpositioned,
// it made every paint of the scrolled list about four times as long. The marks on a card's picture area sit
// in its one grid cell, not positioned: each positioned mark was a paint layer more for every hit test and
// paint of the scrolled list. Only over a picture, which lies positioned beneath them, are they positioned.

const RULES = `
.mc{display:flex;flex-direction:column;flex-shrink:0;position:relative;z-index:0;box-sizing:border-box;min-width:0;min-height:0;border:1px solid var(--mc-border);border-radius:12px;background-color:var(--mc-card);cursor:pointer;touch-action:manipulation}
.mc-tab{width:${MENU_CARD_WIDTH}px}
.mc-ph{width:30%}
.mc-pic{display:grid;grid-template:minmax(0,1fr)/minmax(0,1fr);flex-shrink:0;background-color:var(--mc-elevated);border-radius:11px 11px 0 0}
.mc-pic>*{grid-area:1/1}
.mc-pic>.mcg{place-self:center}
.mc-pic-tab{height:96px}
.mc-pic-ph{height:72px}
.mc-clip{position:relative;overflow:hidden}
.mc-clip>.mc-badges,.mc-clip>.mc-typec,.mc-clip>.mc-corner{position:absolute;margin:0}
.mc-badges{align-self:start;justify-self:start;margin:4px;top:4px;left:4px;display:flex;flex-direction:row;gap:3px}
.mc-bimg{display:block;width:20px;height:20px;border-radius:10px;object-fit:cover}
.mc-bchip{display:flex;flex-direction:column;justify-content:center;height:20px;box-sizing:border-box;padding:0 5px;border-radius:8px;background-color:rgba(255,255,255,0.9);font:10px ${F.semiBold};color:#111827;white-space:pre-wrap}
.mc-type{padding:2px 6px;border-radius:8px;background-color:rgba(0,0,0,0.55);font:10px ${F.medium};color:#FFFFFF;white-space:pre-wrap}
.mc-typec{align-self:end;justify-self:start;margin:4px;bottom:4px;left:4px}
.mc-corner{align-self:start;justify-self:end;margin:4px;top:4px;right:4px;width:22px;height:22px;border-radius:11px;display:flex;align-items:center;justify-content:center}
.mc-cb{background-color:#DC2626}
.mc-cl{background-color:#FFFFFF}
.mc-body{display:flex;flex-direction:column;padding:8px;gap:4px;min-width:0;min-height:0}
.mc-clamp{position:relative;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;max-width:100%;overflow:clip;text-overflow:ellipsis;white-space:pre-wrap;overflow-wrap:break-word}
.mc-name{font:13px ${F.semiBold};color:var(--mc-text)}
.mc-name-ph{font-size:12px}
.mc-fs9{font-size:9px}
.mc-fs10{font-size:10px}
.mc-fs11{font-size:11px}
.mc-fs12{font-size:12px}
.mc-desc{font:11px ${F.regular};color:var(--mc-muted)}
.mc-prow{display:flex;flex-direction:row;align-items:center;justify-content:space-between}
.mc-price{font:13px ${F.bold};color:var(--mc-accent);white-space:pre-wrap}
.mr{display:flex;flex-direction:row;position:relative;z-index:0;align-items:center;gap:8px;height:44px;padding:0 12px;box-sizing:border-box;flex-shrink:0;min-width:0;border-bottom:1px solid var(--mc-border);cursor:pointer;touch-action:manipulation}
.mr-name{position:relative;flex:1;max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font:14px ${F.medium};color:var(--mc-text)}
.mr-prop{border:1px solid var(--mc-border);border-radius:8px;padding:0 5px;font:10px ${F.medium};color:var(--mc-text2);white-space:pre-wrap}
.mr-price{font:14px ${F.semiBold};color:var(--mc-text);white-space:pre-wrap}
.mr-plus{display:flex;align-items:center;justify-content:center;width:24px;height:24px;border-radius:12px;background-color:var(--mc-accent)}
.mcg{user-select:none;white-space:pre-wrap}
`;

let sheet: CSSStyleSheet | null = null;

function rules(): CSSStyleSheet {
  if (!sheet) {
    const element = document.createElement('style');
    element.textContent = RULES;
    document.head.appendChild(element);
    sheet = element.sheet!;
  }
  return sheet;
}

const paletteClasses = new WeakMap<ColorPalette, string>();
const glyphClasses = new Map<string, string>();

/** The class that carries a palette's colours to the card's rules. */
export function paletteClass(colors: ColorPalette): string {
  let name = paletteClasses.get(colors);
  if (!name) {
    const sheet = rules();
    const at = sheet.cssRules.length;
    name = `mcp${at}`;
    sheet.insertRule(
      `.${name}{--mc-card:${colors.backgroundCard};--mc-border:${colors.border};` +
        `--mc-elevated:${colors.backgroundElevated};--mc-text:${colors.text};` +
        `--mc-text2:${colors.textSecondary};--mc-muted:${colors.textMuted};--mc-accent:${colors.accent}}`,
      at,
    );
    paletteClasses.set(colors, name);
  }
  return name;
}

/** The class of an icon glyph in its font, size and colour. */
export function glyphClass(family: string, size: number, color: string): string {
  const key = `${family}|${size}|${color}`;
  let name = glyphClasses.get(key);
  if (!name) {
    const sheet = rules();
    const at = sheet.cssRules.length;
    name = `mcg mcg${at}`;
    sheet.insertRule(`.mcg${at}{font:${size}px "${family}";color:${color}}`, at);
    glyphClasses.set(key, name);
  }
  return name;
}
