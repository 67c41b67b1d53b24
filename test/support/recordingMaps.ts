// A recording stand-in for the vendors' map classes in component tests (happy-dom draws no map):
// every object keeps its options and whether it is on a map, and every call is listed.

export interface Recorded {
  cls: string
  opts: Record<string, unknown>
  args: unknown[]
  /**
   * True from construction when the options name a map, and changed later by setMap, addOverlay
   * and removeOverlay.
   */
  onMap: boolean
  calls: [string, unknown[]][]
}

export interface RecordingMaps {
  objects: Recorded[]
  /**
   * Filters at call time, so it gives the objects of that class on a map right now, in creation
   * order.
   */
  live(cls: string): Recorded[]
  google: Record<string, unknown>
  BMap: Record<string, unknown>
}

export function recordingMaps(): RecordingMaps {
  const objects: Recorded[] = []
  // Both vendors' classes come from here. `onMapOf` decides from the constructor arguments whether
  // a new object starts on a map.
  function cls(name: string, onMapOf: (args: unknown[]) => boolean) {
    return class {
      rec: Recorded
      constructor(...args: unknown[]) {
        // The options are the first argument that is an object but no array. A recorded object
        // passed as an argument is skipped: its proxy answers `__rec` with a function, which is
        // truthy.
        const opts = (args.find(
          (a) => a && typeof a === 'object' && !Array.isArray(a) && !(a as { __rec?: unknown }).__rec,
        ) ?? {}) as Record<string, unknown>
        this.rec = { cls: name, opts, args, onMap: onMapOf(args), calls: [] }
        objects.push(this.rec)
        // Returning the proxy makes it the result of `new`, so vendor methods need no declaration:
        // an unknown name becomes a function that logs its call.
        return new Proxy(this, {
          get: (t, k: string) => {
            if (k in t) return (t as Record<string, unknown>)[k]
            return (...a: unknown[]) => {
              t.rec.calls.push([k, a])
              // setMap(null) takes the object off the map.
              if (k === 'setMap') t.rec.onMap = !!a[0]
              // The overlay's own record changes, not the map's, so the argument must be a
              // recorded object.
              if (k === 'addOverlay') (a[0] as { rec: Recorded }).rec.onMap = true
              if (k === 'removeOverlay') (a[0] as { rec: Recorded }).rec.onMap = false
              return undefined
            }
          },
        })
      }
    }
  }
  const googleOnMap = (args: unknown[]) => !!(args[0] as { map?: unknown } | undefined)?.map
  const never = () => false
  const google = {
    maps: {
      Map: cls('Map', never),
      Marker: cls('Marker', googleOnMap),
      Polyline: cls('Polyline', googleOnMap),
      Polygon: cls('Polygon', googleOnMap),
      Circle: cls('Circle', googleOnMap),
      Size: class {
        constructor(
          public width: number,
          public height: number,
        ) {}
      },
      Point: class {
        constructor(
          public x: number,
          public y: number,
        ) {}
      },
    },
  }
  const BMap = {
    Map: cls('Map', never),
    Marker: cls('Marker', never),
    Polyline: cls('Polyline', never),
    Icon: cls('Icon', never),
    Point: class {
      constructor(
        public lng: number,
        public lat: number,
      ) {}
    },
    Size: class {
      constructor(
        public width: number,
        public height: number,
      ) {}
    },
  }
  return { objects, live: (c) => objects.filter((o) => o.cls === c && o.onMap), google, BMap }
}
