/*
 * The web map page. It shows the place named by the address `#/location/{lat}/{lng}/{address}`
 * (each part percent-encoded) and, on "导航到这里", tells the app that the driver wants to be
 * navigated there: a JSON text {type: "navigate", lat, lng, address} posted to the React Native
 * web view, or to the parent window when the page is shown in an iframe.
 */
(function () {
  'use strict';

  function parsePlace(hash) {
    const match = /^#\/location\/([^/]*)\/([^/]*)\/(.*)$/.exec(hash);
    if (!match) return null;
    try {
      const lat = Number(decodeURIComponent(match[1]));
      const lng = Number(decodeURIComponent(match[2]));
      const address = decodeURIComponent(match[3]);
      const known = match[1] !== '' && match[2] !== '' && isFinite(lat) && isFinite(lng);
      if (!known || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
      return { lat: lat, lng: lng, address: address };
    } catch {
      return null;
    }
  }

  function parentOrigin() {
    try {
      return document.referrer ? new URL(document.referrer).origin : window.location.origin;
    } catch {
      return window.location.origin;
    }
  }

  function postToApp(message) {
    const text = JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
      return true;
    }
    if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, parentOrigin());
      return true;
    }
    return false;
  }

  const addressView = document.getElementById('address');
  const coordinatesView = document.getElementById('coordinates');
  const button = document.getElementById('navigate');
  const status = document.getElementById('status');
  let place = null;

  function render() {
    place = parsePlace(window.location.hash);
    status.textContent = '';
    if (!place) {
      addressView.textContent = '暂无位置信息';
      coordinatesView.textContent = '';
      button.disabled = true;
      return;
    }
    // Shown as text only: the address comes from the page address.
    addressView.textContent = place.address || '未命名地点';
    coordinatesView.textContent = '纬度 ' + place.lat.toFixed(6) + '，经度 ' + place.lng.toFixed(6);
    button.disabled = false;
  }

  button.addEventListener('click', function () {
    if (!place) return;
    const sent = postToApp({
      type: 'navigate',
      lat: place.lat,
      lng: place.lng,
      address: place.address,
    });
    status.textContent = sent ? '正在打开导航…' : '请在司机端App中使用导航';
  });

  window.addEventListener('hashchange', render);
  render();
})();
