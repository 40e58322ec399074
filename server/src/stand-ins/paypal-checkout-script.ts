/**
 * The browser script that stands in for PayPal's checkout: `paypal.Buttons(options).render(target)` with the
 * client-side order creation and capture, and an approval step a person (or a test) clicks inside the page.
 */
export function checkoutScript(clientId: string, currency: string): string {
  // JSON.stringify turns both values into quoted literals, so `ab"c` arrives as `"ab\"c"` and
  // cannot end its string early. The script reads document.currentScript while it first runs,
  // since that is null in later callbacks; without a src, requests go to `/paypal` on the page's
  // own origin. A click runs onClick, createOrder, the approval step, the approve request, then
  // onApprove, or a capture if onApprove is absent. An order created through the passed actions is
  // shown from memory; any other id is fetched first. Failures reach report, and the last then
  // re-enables the button after success, cancel or a reported error.
  return `(function () {
  'use strict';
  var CLIENT_ID = ${JSON.stringify(clientId)};
  var CURRENCY = ${JSON.stringify(currency)};
  var script = document.currentScript;
  var BASE = script && script.src ? new URL(script.src).origin + '/paypal' : '/paypal';

  function failure(data, status) {
    return {
      name: (data && data.name) || 'PAYPAL_ERROR',
      message: (data && (data.message || data.detail)) || 'PayPal could not complete the request.',
      status: status,
      details: (data && data.details) || [],
    };
  }

  function post(path, body) {
    return send('POST', path, body);
  }

  function send(method, path, body) {
    return fetch(BASE + path, {
      method: method,
      headers: { 'Content-Type': 'application/json', 'PayPal-Client-Id': CLIENT_ID },
      body: method === 'GET' ? undefined : JSON.stringify(body || {}),
    }).then(
      function (answer) {
        return answer.json().catch(function () { return {}; }).then(function (data) {
          if (!answer.ok) throw failure(data, answer.status);
          return data;
        });
      },
      function () { throw failure({ name: 'NETWORK_ERROR', message: 'PayPal cannot be reached.' }, 0); }
    );
  }

  function element(tag, attributes, text) {
    var node = document.createElement(tag);
    Object.keys(attributes || {}).forEach(function (name) { node.setAttribute(name, attributes[name]); });
    if (text) node.textContent = text;
    return node;
  }

  function approvalStep(order) {
    return new Promise(function (resolve) {
      var unit = (order.purchase_units || [])[0] || {};
      var amount = unit.amount || {};
      var overlay = element('div', { class: 'paypal-checkout-overlay',
        style: 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center;font-family:Helvetica,Arial,sans-serif' });
      var dialog = element('div', { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'paypal-approve-heading',
        style: 'background:#fff;color:#111;border-radius:8px;padding:24px;min-width:260px;max-width:90vw;text-align:center' });
      dialog.appendChild(element('h2', { id: 'paypal-approve-heading', style: 'margin:0 0 12px;font-size:20px' }, 'Approve payment'));
      dialog.appendChild(element('p', { class: 'paypal-amount', style: 'font-size:18px;margin:0 0 20px' },
        (amount.value || '') + ' ' + (amount.currency_code || '')));
      var approve = element('button', { type: 'button', style: 'background:#ffc439;border:0;border-radius:4px;padding:10px 24px;margin:0 6px;font-size:16px;cursor:pointer' }, 'Approve');
      var cancel = element('button', { type: 'button', style: 'background:#eee;border:0;border-radius:4px;padding:10px 24px;margin:0 6px;font-size:16px;cursor:pointer' }, 'Cancel');
      dialog.appendChild(approve);
      dialog.appendChild(cancel);
      overlay.appendChild(dialog);
      document.body.appendChild(overlay);
      approve.focus();
      function close(approved) { overlay.remove(); resolve(approved); }
      approve.addEventListener('click', function () { close(true); });
      cancel.addEventListener('click', function () { close(false); });
    });
  }

  function Buttons(options) {
    options = options || {};
    var rendered = [];
    function report(error) {
      if (typeof options.onError === 'function') options.onError(error && error.name ? error : failure({ message: String(error && error.message || error) }, 0));
    }

    function checkout(button) {
      var orderId = null;
      var createdOrder = null;
      var orderActions = {
        create: function (body) {
          return post('/v2/checkout/orders', body).then(function (order) { createdOrder = order; return order.id; });
        },
      };
      button.disabled = true;
      Promise.resolve()
        .then(function () {
          if (typeof options.onClick !== 'function') return true;
          var allowed = true;
          var result = options.onClick({ fundingSource: 'paypal' }, {
            resolve: function () { return Promise.resolve(); },
            reject: function () { allowed = false; return Promise.resolve(); },
          });
          return Promise.resolve(result).then(function (value) { return allowed && value !== false; });
        })
        .then(function (allowed) {
          if (!allowed) return null;
          if (typeof options.createOrder !== 'function') throw failure({ message: 'createOrder is missing.' }, 0);
          return Promise.resolve(options.createOrder({ paymentSource: 'paypal' }, { order: orderActions })).then(function (id) {
            if (!id) throw failure({ message: 'No order was created.' }, 0);
            orderId = id;
            // An order the merchant's server made: PayPal's window shows what it holds.
            return createdOrder && createdOrder.id === id ? createdOrder : send('GET', '/v2/checkout/orders/' + encodeURIComponent(id));
          }).then(function (order) {
            return approvalStep(order).then(function (approved) {
              if (!approved) {
                if (typeof options.onCancel === 'function') options.onCancel({ orderID: orderId });
                return null;
              }
              return post('/v2/checkout/orders/' + encodeURIComponent(orderId) + '/approve').then(function (approval) {
                var actions = {
                  order: {
                    capture: function () { return post('/v2/checkout/orders/' + encodeURIComponent(orderId) + '/capture'); },
                    get: function () { return Promise.resolve(approval); },
                  },
                };
                if (typeof options.onApprove !== 'function') return actions.order.capture();
                return options.onApprove({ orderID: orderId, payerID: approval.payer && approval.payer.payer_id, paymentID: null }, actions);
              });
            });
          });
        })
        .catch(report)
        .then(function () { button.disabled = false; });
    }

    return {
      isEligible: function () { return true; },
      render: function (target) {
        var container = typeof target === 'string' ? document.querySelector(target) : target;
        if (!container) return Promise.reject(failure({ message: 'The container for the PayPal buttons was not found.' }, 0));
        var layout = (options.style && options.style.layout) || 'vertical';
        var label = (options.style && options.style.label) || 'paypal';
        var wrapper = element('div', { class: 'paypal-buttons paypal-buttons-layout-' + layout + ' paypal-buttons-label-' + label,
          style: 'margin:8px 0' });
        var button = element('button', { type: 'button', class: 'paypal-button',
          style: 'display:block;width:100%;min-height:45px;background:#ffc439;color:#003087;border:0;border-radius:4px;font:italic bold 18px Helvetica,Arial,sans-serif;cursor:pointer' }, 'PayPal');
        button.addEventListener('click', function () { checkout(button); });
        wrapper.appendChild(button);
        container.appendChild(wrapper);
        rendered.push(wrapper);
        return Promise.resolve();
      },
      close: function () {
        rendered.forEach(function (node) { node.remove(); });
        rendered = [];
        return Promise.resolve();
      },
    };
  }

  window.paypal = { Buttons: Buttons, version: 'local-stand-in', currency: CURRENCY };
})();
`;
}
