// Once the bridge is ready, a click on the element with id "postMessage" (the fence page's back
// arrow) asks the host to close, also when that element is rendered later.
;(function () {
  var HOST_MESSAGE = { data: { action: 'message' } }
  function arm() {
    document.addEventListener('click', function (e) {
      var target = e.target
      if (target && target.closest && target.closest('#postMessage'))
        window.hostBridge.postMessage(HOST_MESSAGE)
    })
  }
  if (window.hostBridge && window.hostBridge.ready) arm()
  else document.addEventListener('hostbridgeready', arm, { once: true })
})()
