// The website's only script: carries the linking code in the address fragment through signing
// in, shows the device behind it, and asks before destructive forms. Device facts are put into
// the page as text only.
/* global document, location, window */
(function () {
  'use strict';

  // Signing in from /tv#<id>-<key>: the fragment never reaches the server, so it rides along in
  // the form's target and in the link to the other form.
  if (location.hash && document.body.getAttribute('data-page') === 'auth') {
    var next = document.querySelector('input[name="weiter"]');
    if (next && next.value.indexOf('/tv') === 0 && next.value.indexOf('#') < 0) next.value += location.hash;
    var links = document.querySelectorAll('a[data-keep-hash]');
    for (var i = 0; i < links.length; i++) links[i].setAttribute('href', links[i].getAttribute('href') + location.hash);
  }

  var forms = document.querySelectorAll('form[data-confirm]');
  for (var j = 0; j < forms.length; j++) {
    forms[j].addEventListener('submit', function (event) {
      if (!window.confirm(this.getAttribute('data-confirm'))) event.preventDefault();
    });
  }

  // the profile form: the chosen picture stands beside its label and stays in view in the grid
  var grid = document.querySelector('.avatar-grid');
  var chosen = document.querySelector('[data-avatar-chosen]');
  if (grid && chosen) {
    var showChosen = function (scroll) {
      var picked = grid.querySelector('input:checked');
      if (!picked) return;
      var look = picked.parentNode.querySelector('.avatar');
      if (look) chosen.replaceChild(look.cloneNode(true), chosen.firstElementChild);
      var pick = picked.parentNode;
      if (scroll && (pick.offsetTop < grid.scrollTop || pick.offsetTop + pick.offsetHeight > grid.scrollTop + grid.clientHeight)) {
        grid.scrollTop = pick.offsetTop - 8;
      }
    };
    grid.addEventListener('change', function () {
      showChosen(false);
    });
    showChosen(true);
  }

  // asking the provider can take a few seconds: say so, and keep a second press from sending it twice
  var profileForm = document.querySelector('form.profile-form');
  var checking = document.querySelector('[data-checking]');
  if (profileForm && checking) {
    profileForm.addEventListener('submit', function (event) {
      if (profileForm.getAttribute('data-sent')) {
        event.preventDefault();
        return;
      }
      profileForm.setAttribute('data-sent', '1');
      if (!event.submitter || event.submitter.value !== 'trotzdem') checking.hidden = false;
    });
    // back to the page from the browser's history: the form can be sent again
    window.addEventListener('pageshow', function () {
      profileForm.removeAttribute('data-sent');
      checking.hidden = true;
    });
  }

  if (document.body.getAttribute('data-page') !== 'tv') return;
  var fragment;
  try {
    fragment = decodeURIComponent(location.hash || '');
  } catch {
    fragment = '';
  }
  var code = /^#([A-Za-z0-9]+)-([A-Za-z0-9 ]+)$/.exec(fragment);
  if (!code) return;
  var deviceId = code[1];
  var key = code[2].replace(/\s+/g, '').toUpperCase();
  var found = document.querySelector('[data-link-found]');
  var manual = document.querySelector('[data-link-manual]');
  var missing = document.querySelector('[data-link-missing]');
  var put = function (selector, text) {
    var node = document.querySelector(selector);
    if (node) node.textContent = text;
  };

  fetch('/tv/geraet?id=' + encodeURIComponent(deviceId) + '&key=' + encodeURIComponent(key), { credentials: 'same-origin' })
    .then(function (answer) {
      return answer.ok ? answer.json() : null;
    })
    .then(function (device) {
      if (!device || !device.found) {
        missing.hidden = false;
        return;
      }
      put('[data-device-name]', device.line.kind ? device.line.model + ' · ' + device.line.kind : device.line.model);
      put('[data-device-address-label]', device.addressLabel);
      put('[data-device-mac]', device.mac);
      put('[data-device-key]', key.slice(0, 3) + ' ' + key.slice(3));
      put(
        '[data-device-note]',
        device.linked === 'mine'
          ? 'Dieses Gerät ist schon mit deinem Konto verbunden.'
          : device.linked === 'other'
            ? 'Dieses Gerät ist mit einem anderen Konto verbunden.'
            : 'Nach dem Verbinden erscheinen die Profile deines Haushalts auf dem Gerät.',
      );
      document.querySelector('[data-field-device]').value = deviceId;
      document.querySelector('[data-field-key]').value = key;
      found.hidden = false;
      manual.hidden = true;
    })
    .catch(function () {
      missing.hidden = false;
    });
})();
