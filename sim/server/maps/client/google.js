// The simulated Google Maps API: the classes the map pages use, drawn with Leaflet, every call recorded.
;(function () {
  var sim = window.__simMaps
  var API = 'google'

  function LatLng(lat, lng) {
    this._lat = Number(lat)
    this._lng = Number(lng)
  }
  LatLng.prototype.lat = function () {
    return this._lat
  }
  LatLng.prototype.lng = function () {
    return this._lng
  }
  LatLng.prototype.toSim = function () {
    return { lat: this._lat, lng: this._lng }
  }
  LatLng.prototype.toJSON = LatLng.prototype.toSim

  function ll(p) {
    if (!p) return [0, 0]
    if (p instanceof LatLng) return [p._lat, p._lng]
    return [
      Number(typeof p.lat === 'function' ? p.lat() : p.lat),
      Number(typeof p.lng === 'function' ? p.lng() : p.lng),
    ]
  }
  function Point(x, y) {
    this.x = x
    this.y = y
  }
  Point.prototype.toSim = function () {
    return { x: this.x, y: this.y }
  }
  function Size(w, h) {
    this.width = w
    this.height = h
  }
  Size.prototype.toSim = function () {
    return { width: this.width, height: this.height }
  }

  var SymbolPath = {
    CIRCLE: 0,
    FORWARD_CLOSED_ARROW: 1,
    FORWARD_OPEN_ARROW: 2,
    BACKWARD_CLOSED_ARROW: 3,
    BACKWARD_OPEN_ARROW: 4,
  }
  var SYMBOL_PATHS = [
    'M -1 0 A 1 1 0 1 0 1 0 A 1 1 0 1 0 -1 0 z',
    'M 0 -3 L 2 1 L -2 1 z',
    'M -2 1 L 0 -3 L 2 1',
    'M 0 3 L 2 -1 L -2 -1 z',
    'M -2 -1 L 0 3 L 2 -1',
  ]

  function MVCArray(items) {
    this._a = (items || []).slice()
  }
  MVCArray.prototype.getArray = function () {
    return this._a
  }
  MVCArray.prototype.getLength = function () {
    return this._a.length
  }
  MVCArray.prototype.getAt = function (i) {
    return this._a[i]
  }
  MVCArray.prototype.push = function (v) {
    this._a.push(v)
    if (this._owner) this._owner._redraw()
    return this._a.length
  }
  MVCArray.prototype.clear = function () {
    this._a = []
    if (this._owner) this._owner._redraw()
  }
  MVCArray.prototype.toSim = function () {
    return this._a.map(function (p) {
      return { lat: ll(p)[0], lng: ll(p)[1] }
    })
  }

  function GMap(el, opts) {
    sim.tag(this, 'Map')
    sim.record(API, this, 'new', arguments)
    opts = opts || {}
    var c = ll(opts.center)
    this._l = sim.leafletMap(el, c[0], c[1], opts.zoom == null ? 3 : opts.zoom)
    el.setAttribute('data-sim-map', 'google')
  }
  GMap.prototype.setCenter = function (c) {
    sim.record(API, this, 'setCenter', arguments)
    this._l.setView(ll(c), this._l.getZoom(), { animate: false })
  }
  GMap.prototype.panTo = function (c) {
    sim.record(API, this, 'panTo', arguments)
    this._l.setView(ll(c), this._l.getZoom(), { animate: false })
  }
  GMap.prototype.setZoom = function (z) {
    sim.record(API, this, 'setZoom', arguments)
    this._l.setZoom(z, { animate: false })
  }
  GMap.prototype.getZoom = function () {
    return this._l.getZoom()
  }
  GMap.prototype.getCenter = function () {
    var c = this._l.getCenter()
    return new LatLng(c.lat, c.lng)
  }
  GMap.prototype.fitBounds = function () {
    sim.record(API, this, 'fitBounds', arguments)
  }
  GMap.prototype.setOptions = function () {
    sim.record(API, this, 'setOptions', arguments)
  }

  function iconHtml(icon, rotation) {
    if (!icon) return { html: '<div class="sim-pin"></div>' }
    if (typeof icon === 'string') return { html: sim.imageHtml(icon, 0, 0, 0, 0) + '', natural: true }
    if (icon.url) {
      var w = icon.scaledSize ? icon.scaledSize.width : icon.size ? icon.size.width : 32
      var h = icon.scaledSize ? icon.scaledSize.height : icon.size ? icon.size.height : 32
      var ax = icon.anchor ? icon.anchor.x : w / 2
      var ay = icon.anchor ? icon.anchor.y : h
      return { html: sim.imageHtml(icon.url, w, h, ax, ay, rotation) }
    }
    var path = typeof icon.path === 'number' ? SYMBOL_PATHS[icon.path] : String(icon.path || '')
    var s = icon.scale == null ? 1 : icon.scale
    var a = icon.anchor || { x: 0, y: 0 }
    var r = icon.rotation || 0
    var html =
      '<svg class="sim-symbol" width="1" height="1"><path d="' +
      path.replace(/"/g, '') +
      '" transform="rotate(' +
      r +
      ') scale(' +
      s +
      ') translate(' +
      -a.x +
      ' ' +
      -a.y +
      ')"' +
      ' fill="' +
      (icon.fillColor || 'none') +
      '" fill-opacity="' +
      (icon.fillOpacity == null ? 1 : icon.fillOpacity) +
      '" stroke="' +
      (icon.strokeColor || '#000') +
      '" stroke-width="' +
      (icon.strokeWeight == null ? 1 : icon.strokeWeight) +
      '"/></svg>'
    return { html: html, rotation: r }
  }

  function Marker(opts) {
    sim.tag(this, 'Marker')
    sim.record(API, this, 'new', arguments)
    opts = opts || {}
    this._pos = opts.position
    this._icon = opts.icon
    this._map = null
    if (opts.map) this._attach(opts.map)
  }
  Marker.prototype._draw = function () {
    if (this._lm) this._lm.remove()
    this._lm = null
    if (!this._map) return
    var p = ll(this._pos)
    var icon = iconHtml(this._icon)
    var data = {
      lat: p[0],
      lng: p[1],
      kind: this._icon ? (this._icon.url || typeof this._icon === 'string' ? 'image' : 'symbol') : 'default',
    }
    if (icon.rotation != null) data.rotation = icon.rotation
    this._lm = sim.divMarker(p[0], p[1], icon.html, data).addTo(this._map._l)
  }
  Marker.prototype._attach = function (m) {
    this._map = m
    this._draw()
  }
  Marker.prototype.setMap = function (m) {
    sim.record(API, this, 'setMap', arguments)
    this._map = m || null
    this._draw()
  }
  Marker.prototype.getMap = function () {
    return this._map
  }
  Marker.prototype.setPosition = function (p) {
    sim.record(API, this, 'setPosition', arguments)
    this._pos = p
    this._draw()
  }
  Marker.prototype.getPosition = function () {
    var p = ll(this._pos)
    return new LatLng(p[0], p[1])
  }
  Marker.prototype.setIcon = function (i) {
    sim.record(API, this, 'setIcon', arguments)
    this._icon = i
    this._draw()
  }
  Marker.prototype.addListener = function () {
    return { remove: function () {} }
  }

  function shape(cls, draw) {
    function Shape(opts) {
      sim.tag(this, cls)
      sim.record(API, this, 'new', arguments)
      this._opts = opts || {}
      this._map = null
      if (this._opts.path && !(this._opts.path instanceof MVCArray))
        this._opts.path = new MVCArray(this._opts.path)
      if (this._opts.path) this._opts.path._owner = this
      if (this._opts.map) {
        this._map = this._opts.map
        this._redraw()
      }
    }
    Shape.prototype._redraw = function () {
      if (this._ll) this._ll.remove()
      this._ll = null
      if (this._map) this._ll = draw(this._opts).addTo(this._map._l)
    }
    Shape.prototype.setMap = function (m) {
      sim.record(API, this, 'setMap', arguments)
      this._map = m || null
      this._redraw()
    }
    Shape.prototype.getMap = function () {
      return this._map
    }
    Shape.prototype.setOptions = function (o) {
      sim.record(API, this, 'setOptions', arguments)
      Object.assign(this._opts, o)
      this._redraw()
    }
    Shape.prototype.setPath = function (p) {
      sim.record(API, this, 'setPath', arguments)
      this._opts.path = new MVCArray(p)
      this._opts.path._owner = this
      this._redraw()
    }
    Shape.prototype.getPath = function () {
      return this._opts.path
    }
    return Shape
  }
  function style(o) {
    return {
      color: o.strokeColor || '#1b82d2',
      weight: o.strokeWeight == null ? 3 : o.strokeWeight,
      opacity: o.strokeOpacity == null ? 1 : o.strokeOpacity,
      fillColor: o.fillColor || o.strokeColor,
      fillOpacity: o.fillOpacity == null ? 0.3 : o.fillOpacity,
    }
  }
  var Polyline = shape('Polyline', function (o) {
    return L.polyline((o.path ? o.path.getArray() : []).map(ll), style(o))
  })
  var Polygon = shape('Polygon', function (o) {
    return L.polygon((o.paths || []).map(ll), style(o))
  })
  var Circle = shape('Circle', function (o) {
    return L.circle(ll(o.center), Object.assign({ radius: Number(o.radius) || 0 }, style(o)))
  })

  window.google = window.google || {}
  window.google.maps = {
    Map: GMap,
    Marker: Marker,
    Polyline: Polyline,
    Polygon: Polygon,
    Circle: Circle,
    LatLng: LatLng,
    Point: Point,
    Size: Size,
    MVCArray: MVCArray,
    SymbolPath: SymbolPath,
    event: {
      addListener: function () {
        return { remove: function () {} }
      },
      clearInstanceListeners: function () {},
    },
    places: {},
  }
})()
