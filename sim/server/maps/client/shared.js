// Shared part of the simulated map APIs: every call is recorded in window.__simMaps.calls, and the maps
// are drawn with Leaflet over the simulated server's grid tiles. Runs in the page, after Leaflet.
;(function () {
  var script = document.currentScript
  var base = new URL('/sim/maps/', script ? script.src : location.href).href
  var sim = (window.__simMaps = window.__simMaps || { calls: [], nextId: 1 })

  function plain(v, depth) {
    if (v === null || v === undefined || typeof v !== 'object')
      return typeof v === 'function' ? '[function]' : v
    if (v.__simId) return { cls: v.__simCls, id: v.__simId }
    if (typeof v.toSim === 'function') return v.toSim()
    if (v instanceof Element) return '[element]'
    if (depth > 4) return '[deep]'
    if (Array.isArray(v))
      return v.map(function (x) {
        return plain(x, depth + 1)
      })
    var out = {}
    Object.keys(v).forEach(function (k) {
      out[k] = plain(v[k], depth + 1)
    })
    return out
  }

  sim.record = function (api, target, method, args) {
    sim.calls.push({
      api: api,
      cls: target.__simCls,
      id: target.__simId,
      method: method,
      args: Array.prototype.map.call(args, function (a) {
        return plain(a, 0)
      }),
    })
  }
  sim.tag = function (obj, cls) {
    obj.__simCls = cls
    obj.__simId = sim.nextId++
  }
  sim.callsOf = function (api, cls, method) {
    return sim.calls.filter(function (c) {
      return c.api === api && (!cls || c.cls === cls) && (!method || c.method === method)
    })
  }

  if (!document.querySelector('link[data-sim-maps]')) {
    var css = document.createElement('link')
    css.rel = 'stylesheet'
    css.href = base + 'leaflet.css'
    css.setAttribute('data-sim-maps', '')
    document.head.appendChild(css)
    var style = document.createElement('style')
    style.textContent =
      '.sim-pin{width:18px;height:18px;margin:-18px 0 0 -9px;border-radius:50% 50% 50% 0;background:#d73737;' +
      'border:2px solid #fff;transform:rotate(-45deg);box-sizing:border-box}' +
      '.sim-icon,.sim-symbol{position:absolute;left:0;top:0;overflow:visible}.leaflet-div-icon.sim-div{background:none;border:0}'
    document.head.appendChild(style)
  }

  sim.leafletMap = function (el, lat, lng, zoom) {
    var map = L.map(el, {
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
      zoomAnimation: false,
    })
    L.tileLayer(base + 'tiles/{z}/{x}/{y}.svg', { maxZoom: 19 }).addTo(map)
    map.setView([lat, lng], zoom, { animate: false })
    // The vendors' maps follow their element's size.
    if (window.ResizeObserver)
      new ResizeObserver(function () {
        map.invalidateSize({ animate: false })
      }).observe(el)
    return map
  }

  /** A marker element at a point: `html` is drawn with its anchor on the point. */
  sim.divMarker = function (lat, lng, html, data) {
    var attrs = Object.keys(data || {})
      .map(function (k) {
        return ' data-' + k + '="' + String(data[k]).replace(/"/g, '&quot;') + '"'
      })
      .join('')
    return L.marker([lat, lng], {
      icon: L.divIcon({
        className: 'sim-div',
        iconSize: [0, 0],
        iconAnchor: [0, 0],
        html: '<div class="sim-marker"' + attrs + '>' + html + '</div>',
      }),
      interactive: false,
      keyboard: false,
    })
  }

  sim.imageHtml = function (url, w, h, ax, ay, rotation) {
    var size = w && h ? 'width:' + w + 'px;height:' + h + 'px;' : ''
    var turn = rotation
      ? 'transform:rotate(' + rotation + 'deg);transform-origin:' + ax + 'px ' + ay + 'px;'
      : ''
    return (
      '<img class="sim-icon" src="' +
      String(url).replace(/"/g, '&quot;') +
      '" style="' +
      size +
      'margin:' +
      -ay +
      'px 0 0 ' +
      -ax +
      'px;' +
      turn +
      '">'
    )
  }
})()
