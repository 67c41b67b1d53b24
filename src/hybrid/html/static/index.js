// The web view's bridge to its host. Here the host is the page that frames this one: once the frame
// has a parent, the bridge is ready, says so with a document event, and posts messages to the parent.
;(function () {
  var READY_EVENT = 'hostbridgeready'
  var framed = window.parent && window.parent !== window
  var bridge = {
    ready: false,
    postMessage: function (message) {
      if (bridge.ready) window.parent.postMessage(message, '*')
    },
  }
  window.hostBridge = bridge
  if (!framed) return
  setTimeout(function () {
    bridge.ready = true
    document.dispatchEvent(new Event(READY_EVENT))
  }, 0)
})()
