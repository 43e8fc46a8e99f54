/*
 * Turns an icon name into a span whose inline style carries the picture. A name is looked up in a
 * fixed table of SVG data URLs, the picture is given its own stroke and fill rules, and the result
 * is packed as a CSS url in the custom property --icon. The finished style text is kept in a
 * module-wide map, so every caller shares it and later draws of the same name skip the string
 * work.
 */
import {
  alertCircleOutline,
  analyticsOutline,
  attachOutline,
  briefcase,
  briefcaseOutline,
  businessOutline,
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
  folderOpenOutline,
  folderOutline,
  listCircleOutline,
  listOutline,
  mailOpenOutline,
  mailUnreadOutline,
  newspaperOutline,
  notificationsOutline,
  peopleOutline,
  personCircleOutline,
  podiumOutline,
  readerOutline,
  receiptOutline,
  ribbonOutline,
  searchCircle,
  searchOutline,
  shieldCheckmarkOutline,
  shieldHalfOutline,
  walletOutline,
} from 'ionicons/icons';
import { html, type TemplateResult } from 'lit-html';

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
  checkmark,
  close,
  back: chevronBack,
  forward: chevronForward,
};

// The glyphs style their strokes through classes; inside a mask image those classes must be
// defined in the picture itself.
const glyphStyle =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * Makes a data URL fit for a quoted CSS url. The style element goes right after the first opening
 * svg tag, since rules outside the picture do not reach into it. A raw # would start a URL
 * fragment and cut the picture short, and a double quote would end the CSS string early, so
 * fill="#fff" comes out as fill='%23fff'. Single quotes delimit SVG attributes just as well.
 */
function cssUrl(dataUrl: string): string {
  const styled = dataUrl.replace(/(<svg[^>]*>)/, `$1${glyphStyle}`).replace(/#/g, '%23');
  return `url("${styled.replace(/"/g, "'")}")`;
}

// Built once per name: a long list draws the same few glyphs thousands of times.
const built = new Map<string, string>();

/**
 * Gives the style text for a name, building it on the first request and reading it from the map
 * afterwards.
 */
function glyphStyleOf(name: string): string {
  let style = built.get(name);
  if (style === undefined) {
    // A name outside the table takes the glyph of icon-unknown, and the result is stored under the
    // name that was asked for, so the fallback is also built once per name.
    style = `--icon:${cssUrl(glyphs[name] ?? glyphs['icon-unknown'])}`;
    built.set(name, style);
  }
  return style;
}

/** An icon of the client by name; unknown names draw a neutral glyph. */
export function icon(name: string, className = ''): TemplateResult {
  // The name stays in data-icon as it was passed in, even when the fallback glyph is drawn.
  return html`<span class="icon ${className}" data-icon=${name} style=${glyphStyleOf(name)}></span>`;
}
