// @ts-check
// The provider's chat as the demo imitates it: a message typed is listed and answered with the
// page's own reply (the form's data-reply).
(function () {
  const list = /** @type {HTMLElement} */ (document.getElementById('messages'));
  const input = /** @type {HTMLInputElement} */ (document.getElementById('text'));
  const form = /** @type {HTMLFormElement} */ (document.getElementById('composer'));

  /**
   * @param {string} text
   * @param {boolean} mine
   */
  function addMessage(text, mine) {
    const item = document.createElement('div');
    item.className = mine ? 'message mine' : 'message';
    item.textContent = text;
    list.appendChild(item);
    list.scrollTop = list.scrollHeight;
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const text = input.value.trim();
    if (!text) return;
    addMessage(text, true);
    input.value = '';
    setTimeout(() => {
      addMessage(form.dataset.reply || 'Спасибо! Мы ответим через пару минут.', false);
    }, 700);
  });
})();
