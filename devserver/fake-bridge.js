/*
 * Fake phone bridge for browser tests of the phone build, served as /cordova.js. It installs
 * the globals the phone shell would (cordova.exec, device, resolveLocalFileSystemURL), records
 * every native call in window.__bridge.calls as {service, op, args} and answers from
 * window.__bridge.answers["service.op"] = {ok?, error?, value?, delayMs?} (an answer with
 * `error`, or with ok false, fails). A test may create window.__bridge before this script runs
 * (page.addInitScript) to give answers, `device` or `readyDelayMs` up front.
 *
 * Operations that keep answering (push messages, fences, continuous fixes) get further answers
 * through __bridge.emit("service.op", value) or __bridge.emitError("service.op", error);
 * __bridge.fire("resume") sends the app's resume event.
 */
(function () {
  'use strict';
  var bridge = window.__bridge || {};
  window.__bridge = bridge;
  bridge.calls = [];
  bridge.answers = bridge.answers || {};
  bridge.ready = false;

  var KEEP = ['push.onTextMessage', 'location.startGeofence', 'location.watchPosition'];
  var STOPS = { 'location.stopGeofence': 'location.startGeofence', 'location.clearWatch': 'location.watchPosition' };
  var subscribers = {};

  function picture(width, height, colour) {
    var canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    var context = canvas.getContext('2d');
    context.fillStyle = colour;
    context.fillRect(0, 0, width, height);
    return canvas.toDataURL('image/jpeg', 0.9);
  }

  function media(index, colour) {
    var address = picture(64, 48, colour);
    return {
      path: '/storage/emulated/0/DCIM/IMG_000' + index + '.jpg',
      compressPath: address,
      compressed: true,
      isCut: false,
      mimeType: 1,
      pictureType: 'image/jpeg',
      width: 64,
      height: 48,
      duration: 0,
      num: index,
      position: index - 1,
      isChecked: true,
      pathName: 'IMG_000' + index + '.jpg',
    };
  }

  var place = { latitude: '39.915', longitude: '116.404', locationDescribe: '在天安门附近', type: 1 };

  // What the phone answers when a test has set nothing.
  var defaults = {
    'androidpicture.takePic': function () {
      return { value: [media(1, '#2d8cff'), media(2, '#f5ca00')] };
    },
    'androidpicture.takeSinglePic': function () {
      return { value: [media(1, '#2d8cff')] };
    },
    'androidpicture.openCamera': function () {
      return { value: [media(1, '#7cca4e')] };
    },
    'androidpicture.deleteCacheDir': function () {
      return { value: [] };
    },
    'camera.takePicture': function () {
      return { value: picture(64, 48, '#f5715f') };
    },
    'wifi.getBSSID': function () {
      return { value: 'c8:3a:35:10:20:31' };
    },
    'wifi.getSSID': function () {
      return { value: 'Corvane-Office' };
    },
    'location.getCurrentPosition': function () {
      return { value: place };
    },
    'location.startGeofence': function () {
      return { value: place };
    },
    'location.watchPosition': function () {
      return { value: place };
    },
    // No other app is installed unless a test says so.
    'startApp.check': function () {
      return { error: 'not installed' };
    },
  };

  function planned(key) {
    if (Object.prototype.hasOwnProperty.call(bridge.answers, key)) return bridge.answers[key] || {};
    if (defaults[key]) return defaults[key]();
    return {};
  }

  function later(delayMs, work) {
    setTimeout(work, delayMs || 0);
  }

  function settle(answer, success, failure) {
    later(answer.delayMs, function () {
      if (answer.ok === false || 'error' in answer) failure(answer.error !== undefined ? answer.error : answer.value);
      else success(answer.value);
    });
  }

  function exec(success, failure, service, op, args) {
    var key = service + '.' + op;
    bridge.calls.push({ service: service, op: op, args: args === undefined ? [] : args });
    success = typeof success === 'function' ? success : function () {};
    failure = typeof failure === 'function' ? failure : function () {};
    if (STOPS[key]) delete subscribers[STOPS[key]];
    if (KEEP.indexOf(key) >= 0) {
      subscribers[key] = (subscribers[key] || []).concat([{ success: success, failure: failure }]);
      var first = planned(key);
      if ('value' in first || 'error' in first || first.ok === false) settle(first, success, failure);
      return;
    }
    settle(planned(key), success, failure);
  }

  bridge.emit = function (key, value) {
    (subscribers[key] || []).forEach(function (s) {
      s.success(value);
    });
  };
  bridge.emitError = function (key, error) {
    (subscribers[key] || []).forEach(function (s) {
      s.failure(error);
    });
  };
  bridge.fire = function (name) {
    document.dispatchEvent(new Event(name));
  };

  window.cordova = { platformId: 'android', version: 'fake', exec: exec };
  window.device = bridge.device || {
    platform: 'Android',
    uuid: 'fake-device-0001',
    model: 'Fake Phone',
    manufacturer: 'Corvane',
    version: '13',
    cordova: 'fake',
  };

  // The file system service: a file address is anything the page can fetch (data: or the stand-in).
  window.resolveLocalFileSystemURL = function (address, success, failure) {
    bridge.calls.push({ service: 'file', op: 'resolve', args: [address] });
    var resolveAnswer = planned('file.resolve');
    if (resolveAnswer.ok === false || 'error' in resolveAnswer) {
      later(0, function () {
        failure(resolveAnswer.error);
      });
      return;
    }
    var name = String(address).split(/[/?#]/).filter(Boolean).pop() || 'file';
    if (/^data:/.test(address)) name = 'photo.jpg';
    var entry = {
      name: name,
      file: function (done, fail) {
        var readAnswer = planned('file.read');
        if (readAnswer.ok === false || 'error' in readAnswer) {
          later(0, function () {
            fail(readAnswer.error);
          });
          return;
        }
        fetch(address)
          .then(function (response) {
            if (!response.ok) throw new Error('HTTP ' + response.status);
            return response.blob();
          })
          .then(function (blob) {
            done(new File([blob], name, { type: blob.type, lastModified: Date.now() }));
          })
          .catch(fail);
      },
    };
    later(0, function () {
      success(entry);
    });
  };

  // Like the real bridge, deviceready reaches listeners added after it fired.
  var addListener = document.addEventListener.bind(document);
  document.addEventListener = function (type, listener, options) {
    if (type === 'deviceready' && bridge.ready) {
      later(0, function () {
        if (typeof listener === 'function') listener(new Event('deviceready'));
        else if (listener && typeof listener.handleEvent === 'function') listener.handleEvent(new Event('deviceready'));
      });
      return;
    }
    addListener(type, listener, options);
  };

  function signalReady() {
    later(bridge.readyDelayMs, function () {
      bridge.ready = true;
      document.dispatchEvent(new Event('deviceready'));
    });
  }
  if (document.readyState === 'loading') addListener('DOMContentLoaded', signalReady, { once: true });
  else signalReady();
})();
