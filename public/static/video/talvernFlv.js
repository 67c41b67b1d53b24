// The app's small live-stream player: a video element fed by mpegts.js (the decoder file beside this
// one, loaded on the first play), a control bar with a bandwidth readout on the left and a right-hand
// group holding the full-screen button, its own loading layer, and the events the live video page
// listens for. Loaded by a script element; defines window.TalvernFlvPlayer.
;(function () {
  'use strict'
  var decoderLoads = {}

  function loadDecoder(src) {
    if (window.mpegts) return Promise.resolve(window.mpegts)
    if (!decoderLoads[src]) {
      decoderLoads[src] = new Promise(function (resolve, reject) {
        var el = document.createElement('script')
        el.src = src
        el.onload = function () {
          if (window.mpegts) resolve(window.mpegts)
          else reject(new Error('the decoder script defined no mpegts'))
        }
        el.onerror = function () {
          el.remove()
          reject(new Error('the decoder script failed to load: ' + src))
        }
        document.head.appendChild(el)
      }).catch(function (e) {
        delete decoderLoads[src]
        throw e
      })
    }
    return decoderLoads[src]
  }

  function el(tag, className, parent) {
    var e = document.createElement(tag)
    if (className) e.className = className
    if (parent) parent.appendChild(e)
    return e
  }

  var STYLE =
    '.tfp{position:relative;width:100%;height:100%;background:#000;overflow:hidden}' +
    '.tfp video{position:absolute;inset:0;width:100%;height:100%;transition:transform .2s}' +
    '.tfp-loading{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#fff}' +
    '.tfp-controls{position:absolute;left:0;right:0;bottom:0;height:32px;display:flex;align-items:center;' +
    'justify-content:space-between;padding:0 8px;background:rgba(0,0,0,.45);color:#fff;font-size:12px;z-index:2}' +
    '.tfp-controls-right{display:flex;align-items:center;gap:8px}' +
    '.tfp-controls button{border:none;background:none;color:inherit;font:inherit;padding:4px}' +
    '.tfp-page-full{position:fixed;inset:0;z-index:1000;width:100vw;height:100vh}'

  function addStyle() {
    if (document.getElementById('tfp-style')) return
    var s = el('style')
    s.id = 'tfp-style'
    s.textContent = STYLE
    document.head.appendChild(s)
  }

  function TalvernFlvPlayer(options) {
    if (!options || !options.container) throw new Error('a container element is needed')
    addStyle()
    this._o = options
    this._rotate = 0
    this._handlers = {}
    this._timers = []
    this._destroyed = false
    this._rendered = false
    this._lastData = 0
    var root = el('div', 'tfp', options.container)
    this._root = root
    var video = el('video', '', root)
    video.muted = true
    video.playsInline = true
    video.autoplay = true
    // Stretched to fill the area unless asked to keep the picture's shape.
    video.style.objectFit = options.isResize === false ? 'fill' : 'contain'
    this.video = video
    var layer = el('div', 'tfp-loading', root)
    layer.textContent = '…'
    var buttons = options.operateBtns || {}
    var anyButton = Object.keys(buttons).some(function (k) {
      return buttons[k]
    })
    // No readout and no button: no control bar at all.
    if (options.showBandwidth === false && !anyButton) return
    var bar = el('div', 'tfp-controls', root)
    this._bandwidth = el('span', 'tfp-bandwidth', bar)
    if (options.showBandwidth === false) this._bandwidth.style.visibility = 'hidden'
    var right = el('div', 'tfp-controls-right', bar)
    if (buttons.fullscreen) {
      var full = el('button', 'tfp-fullscreen', right)
      full.type = 'button'
      full.textContent = '全屏'
      full.title = 'full screen'
      var self = this
      full.addEventListener('click', function () {
        self.setFullscreen(!self.isFullscreen())
      })
    }
  }

  // In the page only; the system's full screen is never asked for. Each change is told as the event
  // "fullscreenChange" with the new state, so the page can treat the full screen as a layer.
  TalvernFlvPlayer.prototype.isFullscreen = function () {
    return this._root.classList.contains('tfp-page-full')
  }

  TalvernFlvPlayer.prototype.setFullscreen = function (on) {
    if (this._destroyed || !!on === this.isFullscreen()) return
    this._root.classList.toggle('tfp-page-full', !!on)
    this._emit('fullscreenChange', !!on)
  }

  TalvernFlvPlayer.prototype.on = function (name, fn) {
    ;(this._handlers[name] = this._handlers[name] || []).push(fn)
  }

  TalvernFlvPlayer.prototype._emit = function (name, payload) {
    if (this._destroyed) return
    ;(this._handlers[name] || []).forEach(function (fn) {
      fn(payload)
    })
  }

  TalvernFlvPlayer.prototype._later = function (fn, ms, repeat) {
    var id = repeat ? setInterval(fn, ms) : setTimeout(fn, ms)
    this._timers.push({ id: id, repeat: repeat })
  }

  TalvernFlvPlayer.prototype._firstFrame = function () {
    var self = this
    var v = this.video
    var done = function () {
      if (self._rendered || self._destroyed) return
      self._rendered = true
      self._emit('firstRender')
    }
    if (typeof v.requestVideoFrameCallback === 'function') v.requestVideoFrameCallback(done)
    else v.addEventListener('loadeddata', done, { once: true })
  }

  TalvernFlvPlayer.prototype.play = function (url) {
    var self = this
    var o = this._o
    this._lastData = Date.now()
    this._later(
      function () {
        if (!self._rendered) self._emit('loadingTimeout', 'loadingTimeout')
      },
      (o.loadingTimeout || 20) * 1000,
    )
    var heartMs = (o.heartTimeout || 15) * 1000
    var heartSent = false
    this._later(
      function () {
        if (!heartSent && Date.now() - self._lastData > heartMs) {
          heartSent = true
          self._emit('delayTimeout', 'delayTimeout')
        }
      },
      1000,
      true,
    )
    this.video.addEventListener('timeupdate', function () {
      self._lastData = Date.now()
    })
    return loadDecoder(o.decoder).then(function (mpegts) {
      if (self._destroyed) return
      if (!mpegts.isSupported()) throw new Error('this browser cannot play the stream (no Media Source)')
      var player = mpegts.createPlayer(
        {
          type: o.isFlv === false ? 'mse' : 'flv',
          isLive: true,
          hasAudio: !!o.hasAudio,
          hasVideo: true,
          url: url,
        },
        {
          enableWorker: false,
          enableStashBuffer: false,
          lazyLoad: false,
          liveBufferLatencyChasing: true,
          liveBufferLatencyMinRemain: o.videoBuffer || 0.2,
          liveBufferLatencyMaxLatency: Math.max(1, (o.videoBuffer || 0.2) * 5),
          // The stream server answers a signed-in user only.
          headers: o.headers || undefined,
        },
      )
      self._mpegts = player
      player.on(mpegts.Events.ERROR, function (type, detail, info) {
        self._emit('error', [type, detail, info && info.msg].filter(Boolean).join(': '))
      })
      // A live stream has no end: the server closing it is a broken stream.
      player.on(mpegts.Events.LOADING_COMPLETE, function () {
        self._emit('error', 'the stream ended')
      })
      player.on(mpegts.Events.STATISTICS_INFO, function (info) {
        if (info && info.speed > 0) self._lastData = Date.now()
        if (self._bandwidth) self._bandwidth.textContent = info ? Math.round(info.speed || 0) + ' KB/s' : ''
      })
      player.attachMediaElement(self.video)
      player.load()
      self._firstFrame()
      var started = player.play()
      return started && typeof started.then === 'function'
        ? started.catch(function (e) {
            // A muted video may start without a gesture; a refusal only delays the first picture.
            if (e && e.name === 'NotAllowedError') return
            throw e
          })
        : undefined
    })
  }

  TalvernFlvPlayer.prototype.getOption = function () {
    return { rotate: this._rotate }
  }

  TalvernFlvPlayer.prototype.setRotate = function (deg) {
    this._rotate = (((Number(deg) || 0) % 360) + 360) % 360
    this.video.style.transform = this._rotate ? 'rotate(' + this._rotate + 'deg)' : ''
  }

  TalvernFlvPlayer.prototype.destroy = function () {
    if (this._destroyed) return
    this._destroyed = true
    this._timers.forEach(function (t) {
      if (t.repeat) clearInterval(t.id)
      else clearTimeout(t.id)
    })
    this._timers = []
    var p = this._mpegts
    this._mpegts = undefined
    if (p) {
      try {
        p.pause()
        p.unload()
        p.detachMediaElement()
        p.destroy()
      } catch (e) {
        // the decoder is gone either way
      }
    }
    this._root.remove()
  }

  window.TalvernFlvPlayer = TalvernFlvPlayer
})()
