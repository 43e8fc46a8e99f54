/*
 * Builds a two-tab screen that is drawn empty at once and filled by two requests sent one after
 * the other. The page function keeps both replies in local variables, and the tab bodies are
 * closures that read them each time the view draws. A reply therefore shows only once it is stored
 * and view.draw() is called after it.
 */
import './customerDetail.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { textAt } from '../../../core/reply';
import type { Page, Screen, ScreenRequest } from '../../../core/screens';
import { icon } from '../blocks/icons';
import type { Row } from '../blocks/labelValue';
import { showNoParameters } from '../blocks/noParameters';
import { singleParam } from '../blocks/opening';
import { noDataLine, replyRows } from '../blocks/queryList';
import { TwoTabs } from '../blocks/twoTabs';

export interface CustomerDetailOptions {
  /** The customer's details, asked first and blocking, then its contacts. */
  requests: { details: (id: string) => ScreenRequest; contacts: (id: string) => ScreenRequest };
  /** The detail tab from the reply's first row. */
  details: (first: Row, screen: Screen, id: string) => TemplateResult;
  /** The detail tab when the reply's list is empty. */
  noDetails: TemplateResult | typeof nothing;
  /** The contact tab of a customer without contact persons. */
  noContacts: string;
}

/**
 * One contact as a native details element: the browser opens and closes it, so no open state is
 * kept here.
 */
function contactRow(row: Row): TemplateResult {
  const line = (label: string, key: string) =>
    html`<div class="kit-contact-line"><span class="kit-contact-label">${label}</span>${textAt(row, key)}</div>`;
  return html`<details class="kit-contact">
    <summary>
      <span class="kit-contact-icon">${icon('icon-person')}</span>
      <span class="kit-contact-main">
        <span class="kit-contact-name">联系人：${textAt(row, 'name_g')}</span>
        <span class="kit-contact-tel">电话：${textAt(row, 'telnumber_g')}</span>
      </span>
      <span class="kit-contact-toggle">${icon('forward')}</span>
    </summary>
    <div class="kit-contact-more">
      ${line('邮箱：', 'email_g')}${line('邮编：', 'postalcode_g')}${line('地址：', 'address_g')}
    </div>
  </details>`;
}

/**
 * A customer's detail screen: the detail tab from a blocking request, then the contact tab
 * from a second, non-blocking request with the same id.
 */
export function customerDetailPage(options: CustomerDetailOptions): Page {
  return (screen) => {
    const id = singleParam(screen);
    if (id === null) {
      showNoParameters(screen);
      return;
    }
    // Null means no usable reply yet and leaves the tab blank; an empty array means the reply held
    // no rows and brings up the tab's empty content. Both variables belong to one opened screen.
    let details: Row[] | null = null;
    let contacts: Row[] | null = null;

    const detailTab = () => {
      if (details === null) return nothing;
      const [first] = details;
      return first ? options.details(first, screen, id) : options.noDetails;
    };
    const contactTab = () => {
      if (contacts === null) return nothing;
      // A blank name in the first row counts as having no contacts, just like an empty list; later
      // rows are not tested.
      if (contacts.length === 0 || textAt(contacts[0], 'name_g') === '')
        return noDataLine(options.noContacts);
      return html`<div class="kit-details">${contacts.map(contactRow)}</div>`;
    };
    const view = new TwoTabs(screen, {
      title: '详细信息',
      tabs: [
        { label: '详细信息', icon: 'icon-lxlc', body: detailTab },
        { label: '联系人', icon: 'icon-khxx', body: contactTab },
      ],
    });
    view.draw();

    // Runs without being awaited, so the page function returns right after the first drawing.
    void (async () => {
      const detailReply = await screen.request(options.requests.details(id));
      if (detailReply) {
        details = replyRows(detailReply);
        view.draw();
      }
      // Asked even when the details request gave nothing, so the contact tab can still fill.
      // Redrawing keeps whichever tab the user has chosen, as the view holds that choice.
      const contactReply = await screen.request(options.requests.contacts(id));
      if (contactReply) {
        contacts = replyRows(contactReply);
        view.draw();
      }
    })();
  };
}
