// The notification window's page: shows the notice the host hands over and turns a click into one
// answer to the host. Texts are set as text only, never as markup.
(() => {
  // There is no entry for shift_readiness because that type hides this button and shows the yes
  // and no pair instead.
  var BUTTON_TEXTS = {
    order: 'مشاهده سفارش',
    pre_order: 'مشاهده پیش سفارش',
    payment: 'بستن',
  };
  var YES = 'بله';
  var NO = 'خیر';
  var OVERLAY_BUTTON = 'مشاهده سفارش';
  var TYPES = ['order', 'pre_order', 'payment', 'shift_readiness'];

  var bridge = window.desktop;
  // Stays null until the first notice arrives, so an earlier click does nothing.
  var notice = null;

  function byId(id) {
    return document.getElementById(id);
  }

  // Listens on the whole document, so a click outside the button counts too. Only null or
  // undefined means "no order": an orderId of 0 still opens an order, while a notice without one
  // closes the window by its key.
  function onPageClick() {
    if (!notice || !bridge) return;
    if (notice.type === 'shift_readiness') return;
    if (notice.orderId !== null && notice.orderId !== undefined) {
      if (bridge.openOrder) bridge.openOrder(notice.orderId);
    } else if (bridge.closeWindow) {
      bridge.closeWindow(notice.key);
    }
  }

  function answer(ready) {
    return (event) => {
      // Keeps the click from bubbling on to onPageClick, the document's own listener.
      event.stopPropagation();
      if (bridge?.respondShiftReadiness) bridge.respondShiftReadiness(ready);
    };
  }

  function show(data) {
    // A missing or unknown type becomes 'order', so the button text lookup below finds an entry
    // and the class name comes from the fixed list.
    var type = TYPES.indexOf(data?.type) >= 0 ? data.type : 'order';
    // The loose != null test blanks only null and undefined, so a title of 0 is shown as "0".
    notice = {
      title: data && data.title != null ? String(data.title) : '',
      message: data && data.message != null ? String(data.message) : '',
      type: type,
      orderId: data ? data.orderId : null,
      key: data ? data.key : undefined,
    };
    byId('notice-title').textContent = notice.title;
    byId('notice-message').textContent = notice.message;
    byId('overlay-title').textContent = notice.title;
    byId('overlay-message').textContent = notice.message;
    var box = byId('notice');
    box.className = `notice notice--${type}`;
    box.dataset.type = type;
    if (type === 'shift_readiness') {
      byId('notice-button').hidden = true;
      byId('notice-answers').hidden = false;
    } else {
      byId('notice-button').textContent = BUTTON_TEXTS[type];
      byId('notice-button').hidden = false;
      byId('notice-answers').hidden = true;
    }
    box.hidden = false;
    document.documentElement.dataset.ready = 'true';
  }

  // Swaps views only: show() has already written the same texts into the overlay, and notice is
  // kept, so a click still acts on it.
  function showOverlay() {
    byId('notice').hidden = true;
    byId('overlay').hidden = false;
  }

  byId('notice-yes').textContent = YES;
  byId('notice-no').textContent = NO;
  byId('overlay-button').textContent = OVERLAY_BUTTON;
  byId('notice-yes').addEventListener('click', answer(true));
  byId('notice-no').addEventListener('click', answer(false));
  document.addEventListener('click', onPageClick);

  if (bridge?.receiveFullScreen) {
    bridge.receiveFullScreen(() => {
      showOverlay();
    });
  }
  if (bridge?.receiveNotificationData) {
    bridge.receiveNotificationData((_event, data) => {
      show(data);
    });
  }
})();
