// The search results of the city sheet, written straight into the page. A keystroke
// changes up to fifteen rows' texts and nothing else, so it is not worth a render:
// the rows are plain elements kept from one keystroke to the next, and a row whose
// texts are as before is not touched at all.
import { checkmark } from 'ionicons/icons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { tr } from '../i18n.ts';

defineIcon();

export interface RowContent {
  readonly name: string;
  readonly where: string;
  readonly time: string;
  readonly checked: boolean;
}

interface Row {
  readonly button: HTMLButtonElement;
  readonly name: HTMLElement;
  readonly where: HTMLElement;
  readonly time: HTMLElement;
  content?: RowContent;
  check?: HTMLElement;
}

function textElement(tag: string, className?: string): HTMLElement {
  const element = document.createElement(tag);
  if (className) element.className = className;
  // One text node, rewritten in place.
  element.append(document.createTextNode(''));
  return element;
}

function setText(element: HTMLElement, text: string): void {
  const node = element.firstChild as Text;
  if (node.nodeValue !== text) node.nodeValue = text;
}

/** The height of one row, as pickers.css draws it (.zm-place-row). */
const ROW_HEIGHT_PX = 64;

export class PlaceRows {
  private readonly rows: Row[] = [];
  private shown = 0;
  private readonly container: HTMLElement;
  private readonly pick: (at: number) => void;

  /** `pick` hears the position of the row tapped. */
  constructor(container: HTMLElement, pick: (at: number) => void) {
    this.container = container;
    this.pick = pick;
  }

  /** Shows these rows, in this order, in place of those shown before. */
  show(contents: readonly RowContent[]): void {
    for (let i = 0; i < contents.length; i++) {
      const row = this.rows[i] ?? this.makeRow(i);
      this.write(row, contents[i]);
      if (i >= this.shown) this.setShown(row, true);
    }
    // Rows not needed now are hidden, not taken out, and keep their boxes: taking a
    // node out of the page, or its box, costs far more than hiding it. The rows shown
    // come first; the box of the rows is cut to their height, below which the hidden
    // ones wait.
    for (let i = contents.length; i < this.shown; i++) this.setShown(this.rows[i], false);
    if (contents.length !== this.shown)
      this.container.style.height = `${contents.length * ROW_HEIGHT_PX}px`;
    this.shown = contents.length;
  }

  private setShown(row: Row, shown: boolean): void {
    row.button.hidden = !shown;
    if (shown) row.button.dataset.testid = 'place-row';
    else delete row.button.dataset.testid;
  }

  private makeRow(at: number): Row {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'zm-place-row';
    const text = document.createElement('span');
    text.className = 'zm-place-text';
    const name = textElement('h2');
    const where = textElement('p');
    text.append(name, where);
    const time = textElement('span', 'zm-place-time');
    time.dataset.testid = 'place-time';
    // Without its label the clock reads as a prayer time.
    const clock = document.createElement('span');
    clock.className = 'zm-place-clock';
    const label = document.createElement('span');
    label.className = 'zm-place-clock-label';
    label.dataset.testid = 'place-time-label';
    label.textContent = tr('الساعة هناك', 'Local time');
    clock.append(label, time);
    button.append(text, clock);
    button.addEventListener('click', () => this.pick(at));
    const row: Row = { button, name, where, time };
    this.rows[at] = row;
    button.hidden = true;
    this.container.append(button);
    return row;
  }

  private write(row: Row, content: RowContent): void {
    const before = row.content;
    row.content = content;
    if (
      before &&
      before.name === content.name &&
      before.where === content.where &&
      before.time === content.time &&
      before.checked === content.checked
    )
      return;
    setText(row.name, content.name);
    setText(row.where, content.where);
    setText(row.time, content.time);
    if (content.checked && !row.check) {
      const icon = document.createElement('ion-icon') as HTMLElement & { icon?: string };
      icon.icon = checkmark;
      icon.className = 'zm-check';
      icon.dataset.testid = 'check';
      icon.setAttribute('aria-hidden', 'true');
      row.check = icon;
      row.button.append(icon);
    } else if (!content.checked && row.check) {
      row.check.remove();
      row.check = undefined;
    }
  }
}
