import {
  alertCircleOutline,
  briefcase,
  briefcaseOutline,
  businessOutline,
  callOutline,
  cashOutline,
  chatbubbleEllipsesOutline,
  checkmarkDoneOutline,
  chevronBack,
  chevronForward,
  clipboardOutline,
  constructOutline,
  cubeOutline,
  documentsOutline,
  documentTextOutline,
  folderOpenOutline,
  notificationsOutline,
  peopleOutline,
  personCircleOutline,
  readerOutline,
  ribbonOutline,
  searchCircle,
  searchOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from 'ionicons/icons';
import { html, type TemplateResult } from 'lit-html';

// The client's icon names, each drawn with an open icon set's glyph.
const glyphs: Record<string, string> = {
  'icon-wdbg': briefcaseOutline,
  'icon-wdbg1': briefcase,
  'icon-xxcx': searchOutline,
  'icon-xxcx1': searchCircle,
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
  'icon-company': businessOutline,
  'icon-person': personCircleOutline,
  'icon-award': ribbonOutline,
  'icon-unknown': alertCircleOutline,
  back: chevronBack,
  forward: chevronForward,
};

// The glyphs style their strokes through classes; inside a mask image those classes must be
// defined in the picture itself.
const glyphStyle =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

function cssUrl(dataUrl: string): string {
  const styled = dataUrl.replace(/(<svg[^>]*>)/, `$1${glyphStyle}`).replace(/#/g, '%23');
  return `url("${styled.replace(/"/g, "'")}")`;
}

/** An icon of the client by name; unknown names draw a neutral glyph. */
export function icon(name: string, className = ''): TemplateResult {
  const glyph = glyphs[name] ?? glyphs['icon-unknown'];
  return html`<span class="icon ${className}" data-icon=${name} style="--icon:${cssUrl(glyph)}"></span>`;
}
