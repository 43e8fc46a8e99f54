/*
 * Turns icon names into inline SVG pictures for lit templates. A name is looked up in one table,
 * with a shared fallback for names it lacks, and yields a glyph string from the icon set. That
 * string is parsed into an SVG element kept in a module-wide map, and each icon shown receives its
 * own copy. A lit directive sits between template and map, so a redraw with the same glyph leaves
 * the existing picture in place. Warming the map beforehand is optional, since drawing an icon
 * fills it on demand.
 */
import {
  addCircleOutline,
  alertCircleOutline,
  analyticsOutline,
  attachOutline,
  barChartOutline,
  briefcase,
  briefcaseOutline,
  businessOutline,
  calculator,
  calculatorOutline,
  calendarNumberOutline,
  calendarOutline,
  callOutline,
  cardOutline,
  cashOutline,
  chatbubbleEllipsesOutline,
  chatbubblesOutline,
  checkboxOutline,
  checkmark,
  checkmarkDoneCircleOutline,
  checkmarkDoneOutline,
  chevronBack,
  chevronForward,
  clipboardOutline,
  close,
  constructOutline,
  createOutline,
  cubeOutline,
  documentAttachOutline,
  documentsOutline,
  documentTextOutline,
  easelOutline,
  fileTrayFullOutline,
  flagOutline,
  folderOpenOutline,
  folderOutline,
  gitNetworkOutline,
  listCircleOutline,
  listOutline,
  mailOpenOutline,
  mailUnreadOutline,
  menuOutline,
  newspaperOutline,
  notificationsOutline,
  peopleCircleOutline,
  peopleOutline,
  personCircleOutline,
  pieChartOutline,
  podiumOutline,
  readerOutline,
  receiptOutline,
  ribbonOutline,
  rocketOutline,
  searchCircle,
  searchOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  shieldHalfOutline,
  statsChartOutline,
  swapVerticalOutline,
  time,
  timeOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';
import './icons.css';
import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import { Directive, directive, type Part } from 'lit-html/directive.js';

// The client's icon names, each drawn with an open icon set's glyph.
const glyphs: Record<string, string> = {
  'icon-wdbg': briefcaseOutline,
  'icon-wdbg1': briefcase,
  'icon-xxcx': searchOutline,
  'icon-xxcx1': searchCircle,
  'icon-fzgn': calculatorOutline,
  'icon-bbcx': newspaperOutline,
  'icon-tjfx': podiumOutline,
  'icon-xdxx': clipboardOutline,
  'icon-gztx': notificationsOutline,
  'icon-lxlc': documentTextOutline,
  'icon-lxjd': readerOutline,
  'icon-splc': checkmarkDoneOutline,
  'icon-htlc': documentsOutline,
  'icon-fklc': cashOutline,
  'icon-zhrd': shieldCheckmarkOutline,
  'icon-sblx': constructOutline,
  'icon-sbht': folderOpenOutline,
  'icon-sbfk': walletOutline,
  'icon-khxx': peopleOutline,
  'icon-xmxx': briefcaseOutline,
  'icon-htxx': documentsOutline,
  'icon-fkxx': cashOutline,
  'icon-zcxx': cubeOutline,
  'icon-khdh': callOutline,
  'icon-wtfk': chatbubbleEllipsesOutline,
  'icon-date': calendarOutline,
  'icon-unread': mailUnreadOutline,
  'icon-read': mailOpenOutline,
  'icon-company': businessOutline,
  'icon-person': personCircleOutline,
  'icon-award': ribbonOutline,
  'icon-dbrw': fileTrayFullOutline,
  'icon-qsyj': chatbubblesOutline,
  'icon-pshyj': podiumOutline,
  'icon-ckhtxx': documentTextOutline,
  'icon-ckfj': cubeOutline,
  'icon-htlb': listOutline,
  'icon-zlwqd': calculatorOutline,
  'icon-gwyj': createOutline,
  'icon-ckkhxx': businessOutline,
  'icon-ckzlxmxx': briefcaseOutline,
  'icon-fksq': cardOutline,
  'icon-projectlxsp': newspaperOutline,
  'icon-lxbg': documentAttachOutline,
  'icon-lxbcwj': folderOutline,
  'icon-lxdbxx': shieldHalfOutline,
  'icon-lxjdap': calendarNumberOutline,
  'icon-lxjdbg': documentAttachOutline,
  'icon-tdyj1': attachOutline,
  'icon-psbj': easelOutline,
  'icon-psspb': checkboxOutline,
  'icon-htspb': receiptOutline,
  'icon-fksps': walletOutline,
  'icon-fkxjtj': listCircleOutline,
  'icon-zhjcbg': analyticsOutline,
  'icon-unknown': alertCircleOutline,
  'icon-tdyj': chatbubblesOutline,
  'icon-zjcs': calculatorOutline,
  'icon-zjcs1': calculator,
  'icon-lsjl': timeOutline,
  'icon-lsjl1': time,
  'icon-dkllsz': settingsOutline,
  'icon-add': addCircleOutline,
  // Reports and statistics.
  'icon-fysr': cashOutline,
  'icon-lxsr': trendingUpOutline,
  'icon-khfb': pieChartOutline,
  'icon-xmjd': gitNetworkOutline,
  'icon-zjss': barChartOutline,
  'icon-ndtfe': statsChartOutline,
  'icon-zjlrlc': swapVerticalOutline,
  'icon-menu': menuOutline,
  'icon-stage-grant': rocketOutline,
  'icon-stage-approval': flagOutline,
  'icon-stage-survey': searchOutline,
  'icon-stage-review': peopleCircleOutline,
  'icon-stage-settled': checkmarkDoneCircleOutline,
  checkmark,
  close,
  back: chevronBack,
  forward: chevronForward,
};

const SVG_PREFIX = 'data:image/svg+xml;utf8,';

// Each glyph is parsed once from the icon set's own markup and cloned into every icon that shows
// it: inline pictures, where a CSS mask would build a picture document of its own per glyph. One
// template element parses them all: a parser of its own per glyph would build a document each.
const parsed = new Map<string, Element | null>();
/**
 * Created on first use rather than at load, so importing the module needs no DOM.
 */
let parser: HTMLTemplateElement | null = null;

/**
 * Returns the shared original, which callers must copy before inserting: a node has one parent, so
 * inserting it directly would move it from icon to icon. The map is keyed by glyph string, not
 * name, so 'icon-wdbg' and 'icon-xmxx', both briefcaseOutline, share one entry.
 */
function glyphElement(glyph: string): Element | null {
  // Tests with `has` because null is a stored result too: a glyph that gave no picture is not
  // parsed again.
  if (parsed.has(glyph)) return parsed.get(glyph) ?? null;
  let element: Element | null = null;
  if (glyph.startsWith(SVG_PREFIX) && typeof document !== 'undefined') {
    parser ??= document.createElement('template');
    // The prefix is 24 characters long, so the markup starts at index 24. It reaches the HTML
    // parser as it stands, with no percent-decoding.
    parser.innerHTML = glyph.slice(SVG_PREFIX.length);
    const root = parser.content.firstElementChild;
    // Anything but a real SVG root leaves `element` null, and the icon then draws empty.
    if (root?.localName === 'svg' && root.namespaceURI === 'http://www.w3.org/2000/svg') {
      // Set on the original, so every copy carries it and screen readers skip the picture.
      root.setAttribute('aria-hidden', 'true');
      element = root;
    }
    // Detaches the root from the shared template; the map keeps the element alive from here on.
    parser.content.replaceChildren();
  }
  parsed.set(glyph, element);
  return element;
}

/** The glyph's picture; drawn again only when the icon's glyph changes. */
class GlyphDirective extends Directive {
  /**
   * Lit keeps one directive instance per place in a rendered template, so this remembers that
   * place's glyph between redraws. It starts undefined, which no glyph string equals, so the first
   * update draws.
   */
  private shown: string | undefined;

  render(glyph: string): unknown {
    const element = glyphElement(glyph);
    // The deep copy is made for the main document, because template content belongs to a separate
    // inert one.
    return element ? document.importNode(element, true) : nothing;
  }

  override update(_part: Part, [glyph]: [string]): unknown {
    // A redraw from `close` to `close` stops here and keeps the node; from `close` to
    // `chevronBack` it goes on and makes a new copy.
    if (glyph === this.shown) return noChange;
    this.shown = glyph;
    return this.render(glyph);
  }
}

const glyphPicture = directive(GlyphDirective);

/** Reads the glyphs of `names` ahead of the first drawing that shows them. */
export function prepareGlyphs(names: readonly string[]): void {
  // Called only for its effect on the map. The fallback matches the one in `icon`, so an unknown
  // name warms the glyph that will be drawn.
  for (const name of names) glyphElement(glyphs[name] ?? glyphs['icon-unknown']);
}

/** An icon of the client by name; unknown names draw a neutral glyph. */
export function icon(name: string, className = ''): TemplateResult {
  const glyph = glyphs[name] ?? glyphs['icon-unknown'];
  // `data-icon` carries the name as requested, even when the fallback glyph is drawn.
  return html`<span class="icon ${className}" data-icon=${name}>${glyphPicture(glyph)}</span>`;
}
