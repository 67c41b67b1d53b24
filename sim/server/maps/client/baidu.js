// The simulated Baidu Maps API (the 2.0 and 3.0 classes the pages use), drawn with Leaflet, every call
// recorded.
;(function () {
  var sim = window.__simMaps
  var API = 'baidu'

  function Point(lng, lat) {
    this.lng = Number(lng)
    this.lat = Number(lat)
  }
  Point.prototype.toSim = function () {
    return { lng: this.lng, lat: this.lat }
  }
  function Size(w, h) {
    this.width = w
    this.height = h
  }
  Size.prototype.toSim = function () {
    return { width: this.width, height: this.height }
  }
  function Icon(url, size, opts) {
    sim.tag(this, 'Icon')
    sim.record(API, this, 'new', arguments)
    this.imageUrl = url
    this.size = size
    opts = opts || {}
    this.anchor = opts.anchor
    this.imageSize = opts.imageSize
  }

  function BMapMap(container) {
    sim.tag(this, 'Map')
    sim.record(API, this, 'new', arguments)
    var el = typeof container === 'string' ? document.getElementById(container) : container
    this._l = sim.leafletMap(el, 39.915, 116.404, 11)
    this._overlays = []
    el.setAttribute('data-sim-map', 'baidu')
  }
  var M = BMapMap.prototype
  M.centerAndZoom = function (p, z) {
    sim.record(API, this, 'centerAndZoom', arguments)
    this._l.setView([p.lat, p.lng], z, { animate: false })
  }
  M.setCenter = function (p) {
    sim.record(API, this, 'setCenter', arguments)
    this._l.setView([p.lat, p.lng], this._l.getZoom(), { animate: false })
  }
  M.panTo = function (p) {
    sim.record(API, this, 'panTo', arguments)
    this._l.setView([p.lat, p.lng], this._l.getZoom(), { animate: false })
  }
  M.setZoom = function (z) {
    sim.record(API, this, 'setZoom', arguments)
    this._l.setZoom(z, { animate: false })
  }
  M.getZoom = function () {
    return this._l.getZoom()
  }
  M.getCenter = function () {
    var c = this._l.getCenter()
    return new Point(c.lng, c.lat)
  }
  M.enableScrollWheelZoom = function () {
    sim.record(API, this, 'enableScrollWheelZoom', arguments)
  }
  M.setViewport = function (points) {
    sim.record(API, this, 'setViewport', arguments)
    if (points && points.length)
      this._l.fitBounds(
        points.map(function (p) {
          return [p.lat, p.lng]
        }),
        { animate: false },
      )
  }
  M.addOverlay = function (o) {
    sim.record(API, this, 'addOverlay', arguments)
    this._overlays.push(o)
    o._map = this
    o._redraw()
  }
  M.removeOverlay = function (o) {
    sim.record(API, this, 'removeOverlay', arguments)
    var i = this._overlays.indexOf(o)
    if (i >= 0) this._overlays.splice(i, 1)
    if (o && o._map === this) {
      o._map = null
      o._redraw()
    }
  }
  M.clearOverlays = function () {
    sim.record(API, this, 'clearOverlays', arguments)
    this._overlays.splice(0).forEach(function (o) {
      o._map = null
      o._redraw()
    })
  }
  M.getOverlays = function () {
    return this._overlays.slice()
  }

  function overlay(cls, init, draw) {
    function Overlay() {
      sim.tag(this, cls)
      sim.record(API, this, 'new', arguments)
      this._map = null
      init.apply(this, arguments)
    }
    Overlay.prototype._redraw = function () {
      if (this._ll) this._ll.remove()
      this._ll = null
      if (this._map) this._ll = draw.call(this).addTo(this._map._l)
    }
    return Overlay
  }

  var Marker = overlay(
    'Marker',
    function (point, opts) {
      opts = opts || {}
      this._pos = point
      this._icon = opts.icon
      this._offset = opts.offset
      this._rotation = opts.rotation || 0
    },
    function () {
      var p = this._pos
      var icon = this._icon
      var html
      if (icon) {
        var w = icon.size ? icon.size.width : 0
        var h = icon.size ? icon.size.height : 0
        var ax = icon.anchor ? icon.anchor.width : w / 2
        var ay = icon.anchor ? icon.anchor.height : h / 2
        var ox = this._offset ? this._offset.width : 0
        var oy = this._offset ? this._offset.height : 0
        html = sim.imageHtml(icon.imageUrl, w, h, ax - ox, ay - oy, this._rotation)
      } else html = '<div class="sim-pin"></div>'
      return sim.divMarker(p.lat, p.lng, html, {
        lat: p.lat,
        lng: p.lng,
        kind: icon ? 'image' : 'default',
        rotation: this._rotation,
      })
    },
  )
  Marker.prototype.setPosition = function (p) {
    sim.record(API, this, 'setPosition', arguments)
    this._pos = p
    this._redraw()
  }
  Marker.prototype.getPosition = function () {
    return this._pos
  }
  Marker.prototype.setRotation = function (r) {
    sim.record(API, this, 'setRotation', arguments)
    this._rotation = Number(r) || 0
    this._redraw()
  }
  Marker.prototype.getRotation = function () {
    return this._rotation
  }
  Marker.prototype.setIcon = function (i) {
    sim.record(API, this, 'setIcon', arguments)
    this._icon = i
    this._redraw()
  }
  Marker.prototype.setOffset = function (o) {
    sim.record(API, this, 'setOffset', arguments)
    this._offset = o
    this._redraw()
  }
  Marker.prototype.addEventListener = function () {}

  function style(o) {
    o = o || {}
    return {
      color: o.strokeColor || '#1b82d2',
      weight: o.strokeWeight == null ? 3 : o.strokeWeight,
      opacity: o.strokeOpacity == null ? 1 : o.strokeOpacity,
      fillColor: o.fillColor || o.strokeColor,
      fillOpacity: o.fillOpacity == null ? 0.3 : o.fillOpacity,
    }
  }
  var toLl = function (p) {
    return [p.lat, p.lng]
  }
  var Polyline = overlay(
    'Polyline',
    function (points, opts) {
      this._path = points || []
      this._opts = opts
    },
    function () {
      return L.polyline(this._path.map(toLl), style(this._opts))
    },
  )
  Polyline.prototype.setPath = function (p) {
    sim.record(API, this, 'setPath', arguments)
    this._path = p || []
    this._redraw()
  }
  Polyline.prototype.getPath = function () {
    return this._path
  }
  var Polygon = overlay(
    'Polygon',
    function (points, opts) {
      this._path = points || []
      this._opts = opts
    },
    function () {
      return L.polygon(this._path.map(toLl), style(this._opts))
    },
  )
  Polygon.prototype.getPath = function () {
    return this._path
  }
  var Circle = overlay(
    'Circle',
    function (center, radius, opts) {
      this._center = center
      this._radius = Number(radius) || 0
      this._opts = opts
    },
    function () {
      return L.circle(toLl(this._center), Object.assign({ radius: this._radius }, style(this._opts)))
    },
  )

  window.BMap = {
    Map: BMapMap,
    Point: Point,
    Marker: Marker,
    Icon: Icon,
    Size: Size,
    Polyline: Polyline,
    Polygon: Polygon,
    Circle: Circle,
  }
})()
