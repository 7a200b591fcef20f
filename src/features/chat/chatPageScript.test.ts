/**
 * @jest-environment jsdom
 */
import { CHAT_PAGE_SCRIPT } from './chatPageScript';

// Shaped like the provider's page: its own header, and the message area pushed down under it.
const PAGE = `
  <style>.headerBox_d392 { display: flex; } .body_284e { position: absolute; top: 64px; }</style>
  <div class="mobile_29dd">
    <div class="headerBox_d392">Онлайн-чат</div>
    <div class="body_284e">Сообщения</div>
  </div>
  <div class="body_284e" id="outside">Вне мобильной формы</div>`;

/** The priority that the last rule for `selector` (the app's) gives `property`. */
function priorityOf(selector: string, property: string): string | undefined {
  let priority: string | undefined;
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules) as CSSStyleRule[]) {
      if (rule.selectorText === selector && rule.style.getPropertyValue(property)) {
        priority = rule.style.getPropertyPriority(property);
      }
    }
  }
  return priority;
}

test('hides the page’s header, moves the messages up and sets a phone viewport', () => {
  document.body.innerHTML = PAGE;
  const result = new Function(`return eval(${JSON.stringify(CHAT_PAGE_SCRIPT)})`)();

  expect(result).toBe(true);
  expect(getComputedStyle(document.querySelector('.headerBox_d392')!).display).toBe('none');
  expect(getComputedStyle(document.querySelector('.mobile_29dd .body_284e')!).top).toBe('0px');
  expect(getComputedStyle(document.getElementById('outside')!).top).toBe('64px');
  // Both win over whatever the provider's own styles say, also ones it adds later.
  expect(priorityOf('.headerBox_d392', 'display')).toBe('important');
  expect(priorityOf('.mobile_29dd .body_284e', 'top')).toBe('important');
  const viewport = document.head.querySelector('meta[name="viewport"]');
  expect(viewport?.getAttribute('content')).toBe(
    'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=1',
  );
});
