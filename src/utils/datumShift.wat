;; The datum shifts of a whole track in one call, and the outside-China test by a ring grid, compiled
;; ahead so a long track converts at full speed from its first point (script code would still be
;; warming up). Sine and cosine are the freely distributable fdlibm routines, so every engine gives
;; the same doubles; atan2 and arguments beyond about 800000 radians go to the host's Math.
;;
;; Pairs are [lat, lng] doubles at `base`. A grid, written by the host, is at `grid` (0: none):
;;   +0 minLat  +8 maxLat  +16 minLng  +24 maxLng   (f64)
;;   +32 rows  +36 cols  +40 rings  +44 cells  +48 index   (i32; cells and index are addresses)
;; cells: one byte per cell, row by row (0 outside, 1 inside, 2 an outline passes through);
;; index: per column, per ring, the address of its first edge and the address past its last;
;; an edge is lat1, lng1, lat2, lng2 (f64).
(module
  (import "math" "sin" (func $hostSin (param f64) (result f64)))
  (import "math" "cos" (func $hostCos (param f64) (result f64)))
  (import "math" "atan2" (func $atan2 (param f64 f64) (result f64)))
  (memory (export "memory") 1)

;; sin, cos and their argument reduction follow fdlibm (s_sin.c, s_cos.c, k_sin.c, k_cos.c,
;; e_rem_pio2.c), under its notice:
;;   Copyright (C) 1993 by Sun Microsystems, Inc. All rights reserved.
;;   Developed at SunPro, a Sun Microsystems, Inc. business.
;;   Permission to use, copy, modify, and distribute this
;;   software is freely granted, provided that this notice
;;   is preserved.

  ;; sin (cosine 0) or cos (cosine 1) of x, all in one body: calls cost more than the arithmetic.
  (func $trig (param $x f64) (param $cosine i32) (result f64)
    (local $hx i32) (local $ix i32) (local $n i32) (local $iy i32) (local $y0 f64) (local $y1 f64)
    (local $fn f64) (local $t f64) (local $r f64) (local $w f64) (local $z f64) (local $v f64)
    (local $j i32) (local $jx i32) (local $qx f64) (local $result f64)
    (local.set $hx (i32.wrap_i64 (i64.shr_u (i64.reinterpret_f64 (local.get $x)) (i64.const 32))))
    (local.set $ix (i32.and (local.get $hx) (i32.const 0x7fffffff)))
    (block $reduced
      ;; |x| <= pi/4: no reduction.
      (if (i32.le_u (local.get $ix) (i32.const 0x3fe921fb))
        (then (local.set $y0 (local.get $x)) (br $reduced)))
      (if (i32.ge_u (local.get $ix) (i32.const 0x7ff00000))
        (then (return (f64.sub (local.get $x) (local.get $x)))))
      (if (i32.gt_u (local.get $ix) (i32.const 0x413921fb))
        (then (return (if (result f64) (local.get $cosine)
          (then (call $hostCos (local.get $x))) (else (call $hostSin (local.get $x)))))))
      (local.set $iy (i32.const 1))
      ;; |x| < 3pi/4: n is 1 or -1.
      (if (i32.lt_u (local.get $ix) (i32.const 0x4002d97c))
        (then
          (if (i32.gt_s (local.get $hx) (i32.const 0))
            (then
              (local.set $n (i32.const 1))
              (local.set $z (f64.sub (local.get $x) (f64.const 1.57079632673412561417e+00)))
              (if (i32.ne (local.get $ix) (i32.const 0x3ff921fb))
                (then
                  (local.set $y0 (f64.sub (local.get $z) (f64.const 6.07710050650619224932e-11)))
                  (local.set $y1 (f64.sub (f64.sub (local.get $z) (local.get $y0))
                    (f64.const 6.07710050650619224932e-11))))
                (else
                  (local.set $z (f64.sub (local.get $z) (f64.const 6.07710050630396597660e-11)))
                  (local.set $y0 (f64.sub (local.get $z) (f64.const 2.02226624879595063154e-21)))
                  (local.set $y1 (f64.sub (f64.sub (local.get $z) (local.get $y0))
                    (f64.const 2.02226624879595063154e-21))))))
            (else
              (local.set $n (i32.const -1))
              (local.set $z (f64.add (local.get $x) (f64.const 1.57079632673412561417e+00)))
              (if (i32.ne (local.get $ix) (i32.const 0x3ff921fb))
                (then
                  (local.set $y0 (f64.add (local.get $z) (f64.const 6.07710050650619224932e-11)))
                  (local.set $y1 (f64.add (f64.sub (local.get $z) (local.get $y0))
                    (f64.const 6.07710050650619224932e-11))))
                (else
                  (local.set $z (f64.add (local.get $z) (f64.const 6.07710050630396597660e-11)))
                  (local.set $y0 (f64.add (local.get $z) (f64.const 2.02226624879595063154e-21)))
                  (local.set $y1 (f64.add (f64.sub (local.get $z) (local.get $y0))
                    (f64.const 2.02226624879595063154e-21)))))))
          (br $reduced)))
      ;; Up to 2^19 * pi/2: n * pi/2 taken off in 33-bit pieces of pi/2, more pieces on cancellation.
      (local.set $t (f64.abs (local.get $x)))
      (local.set $n (i32.trunc_f64_s (f64.add (f64.mul (local.get $t) (f64.const 6.36619772367581382433e-01))
        (f64.const 0.5))))
      (local.set $fn (f64.convert_i32_s (local.get $n)))
      (local.set $r (f64.sub (local.get $t) (f64.mul (local.get $fn) (f64.const 1.57079632673412561417e+00))))
      (local.set $w (f64.mul (local.get $fn) (f64.const 6.07710050650619224932e-11)))
      (local.set $j (i32.shr_u (local.get $ix) (i32.const 20)))
      (local.set $y0 (f64.sub (local.get $r) (local.get $w)))
      (local.set $jx (i32.and (i32.wrap_i64 (i64.shr_u (i64.reinterpret_f64 (local.get $y0)) (i64.const 52)))
        (i32.const 0x7ff)))
      (if (i32.gt_s (i32.sub (local.get $j) (local.get $jx)) (i32.const 16))
        (then
          (local.set $t (local.get $r))
          (local.set $w (f64.mul (local.get $fn) (f64.const 6.07710050630396597660e-11)))
          (local.set $r (f64.sub (local.get $t) (local.get $w)))
          (local.set $w (f64.sub (f64.mul (local.get $fn) (f64.const 2.02226624879595063154e-21))
            (f64.sub (f64.sub (local.get $t) (local.get $r)) (local.get $w))))
          (local.set $y0 (f64.sub (local.get $r) (local.get $w)))
          (local.set $jx (i32.and (i32.wrap_i64 (i64.shr_u (i64.reinterpret_f64 (local.get $y0)) (i64.const 52)))
            (i32.const 0x7ff)))
          (if (i32.gt_s (i32.sub (local.get $j) (local.get $jx)) (i32.const 49))
            (then
              (local.set $t (local.get $r))
              (local.set $w (f64.mul (local.get $fn) (f64.const 2.02226624871116645580e-21)))
              (local.set $r (f64.sub (local.get $t) (local.get $w)))
              (local.set $w (f64.sub (f64.mul (local.get $fn) (f64.const 8.47842766036889956997e-32))
                (f64.sub (f64.sub (local.get $t) (local.get $r)) (local.get $w))))
              (local.set $y0 (f64.sub (local.get $r) (local.get $w)))))))
      (local.set $y1 (f64.sub (f64.sub (local.get $r) (local.get $y0)) (local.get $w)))
      (if (i32.lt_s (local.get $hx) (i32.const 0))
        (then
          (local.set $y0 (f64.neg (local.get $y0)))
          (local.set $y1 (f64.neg (local.get $y1)))
          (local.set $n (i32.sub (i32.const 0) (local.get $n))))))
    ;; The quadrant picks the kernel and the sign: cos x = sin(x + pi/2).
    (local.set $n (i32.and (i32.add (local.get $n) (local.get $cosine)) (i32.const 3)))
    (local.set $jx (i32.and (i32.wrap_i64 (i64.shr_u (i64.reinterpret_f64 (local.get $y0)) (i64.const 32)))
      (i32.const 0x7fffffff)))
    (local.set $z (f64.mul (local.get $y0) (local.get $y0)))
    (if (i32.and (local.get $n) (i32.const 1))
      (then
        ;; Cosine kernel on [-pi/4, pi/4].
        (if (i32.lt_u (local.get $jx) (i32.const 0x3e400000))
          (then (local.set $result (f64.const 1)))
          (else
            (local.set $r (f64.mul (local.get $z)
              (f64.add (f64.const 4.16666666666666019037e-02) (f64.mul (local.get $z)
              (f64.add (f64.const -1.38888888888741095749e-03) (f64.mul (local.get $z)
              (f64.add (f64.const 2.48015872894767294178e-05) (f64.mul (local.get $z)
              (f64.add (f64.const -2.75573143513906633035e-07) (f64.mul (local.get $z)
              (f64.add (f64.const 2.08757232129817482790e-09) (f64.mul (local.get $z)
                (f64.const -1.13596475577881948265e-11)))))))))))))
            (if (i32.lt_u (local.get $jx) (i32.const 0x3fd33333))
              (then
                (local.set $result (f64.sub (f64.const 1)
                  (f64.sub (f64.mul (f64.const 0.5) (local.get $z))
                    (f64.sub (f64.mul (local.get $z) (local.get $r)) (f64.mul (local.get $y0) (local.get $y1)))))))
              (else
                (local.set $qx
                  (if (result f64) (i32.gt_u (local.get $jx) (i32.const 0x3fe90000))
                    (then (f64.const 0.28125))
                    (else (f64.reinterpret_i64 (i64.shl
                      (i64.extend_i32_u (i32.sub (local.get $jx) (i32.const 0x00200000))) (i64.const 32))))))
                (local.set $result (f64.sub (f64.sub (f64.const 1) (local.get $qx))
                  (f64.sub (f64.sub (f64.mul (f64.const 0.5) (local.get $z)) (local.get $qx))
                    (f64.sub (f64.mul (local.get $z) (local.get $r))
                      (f64.mul (local.get $y0) (local.get $y1)))))))))))
      (else
        ;; Sine kernel on [-pi/4, pi/4]; the tail $y1 counts only after a reduction.
        (if (i32.lt_u (local.get $jx) (i32.const 0x3e400000))
          (then (local.set $result (local.get $y0)))
          (else
            (local.set $v (f64.mul (local.get $z) (local.get $y0)))
            (local.set $r
              (f64.add (f64.const 8.33333333332248946124e-03) (f64.mul (local.get $z)
              (f64.add (f64.const -1.98412698298579493134e-04) (f64.mul (local.get $z)
              (f64.add (f64.const 2.75573137070700676789e-06) (f64.mul (local.get $z)
              (f64.add (f64.const -2.50507602534068634195e-08) (f64.mul (local.get $z)
                (f64.const 1.58969099521155010221e-10))))))))))
            (local.set $result
              (if (result f64) (local.get $iy)
                (then
                  (f64.sub (local.get $y0)
                    (f64.sub
                      (f64.sub
                        (f64.mul (local.get $z)
                          (f64.sub (f64.mul (f64.const 0.5) (local.get $y1)) (f64.mul (local.get $v) (local.get $r))))
                        (local.get $y1))
                      (f64.mul (local.get $v) (f64.const -1.66666666666666324348e-01)))))
                (else
                  (f64.add (local.get $y0) (f64.mul (local.get $v)
                    (f64.add (f64.const -1.66666666666666324348e-01) (f64.mul (local.get $z) (local.get $r))))))))))))
    (if (result f64) (i32.ge_u (local.get $n) (i32.const 2))
      (then (f64.neg (local.get $result)))
      (else (local.get $result))))

  (func $sin (param $x f64) (result f64) (call $trig (local.get $x) (i32.const 0)))
  (func $cos (param $x f64) (result f64) (call $trig (local.get $x) (i32.const 1)))
  (export "sin" (func $sin))
  (export "cos" (func $cos))

  ;; Even-odd crossings of a ray from the point toward the north, over the edges in [at, end).
  (func $crossings (param $lat f64) (param $lng f64) (param $at i32) (param $end i32) (result i32)
    (local $inside i32) (local $lat1 f64) (local $lng1 f64) (local $lat2 f64) (local $lng2 f64)
    (block $done
      (loop $edge
        (br_if $done (i32.ge_u (local.get $at) (local.get $end)))
        (local.set $lat1 (f64.load (local.get $at)))
        (local.set $lng1 (f64.load offset=8 (local.get $at)))
        (local.set $lat2 (f64.load offset=16 (local.get $at)))
        (local.set $lng2 (f64.load offset=24 (local.get $at)))
        (local.set $at (i32.add (local.get $at) (i32.const 32)))
        (br_if $edge (f64.eq (local.get $lng1) (local.get $lng2)))
        (br_if $edge (i32.eqz (i32.and (i32.and
          (f64.gt (local.get $lng) (f64.min (local.get $lng1) (local.get $lng2)))
          (f64.le (local.get $lng) (f64.max (local.get $lng1) (local.get $lng2))))
          (f64.le (local.get $lat) (f64.max (local.get $lat1) (local.get $lat2))))))
        (if (i32.or (f64.eq (local.get $lat1) (local.get $lat2))
              (f64.le (local.get $lat) (f64.add (local.get $lat1)
                (f64.div (f64.mul (f64.sub (local.get $lng) (local.get $lng1))
                                  (f64.sub (local.get $lat2) (local.get $lat1)))
                         (f64.sub (local.get $lng2) (local.get $lng1))))))
          (then (local.set $inside (i32.xor (local.get $inside) (i32.const 1)))))
        (br $edge)))
    (local.get $inside))

  ;; Whether the point lies inside one of the grid's rings (never for a coordinate that is no number).
  (func $inside (param $lat f64) (param $lng f64) (param $g i32) (result i32)
    (local $cols i32) (local $c i32) (local $r i32) (local $cell i32) (local $at i32) (local $end i32)
    ;; A ray toward the north meets no edge: the point is east, west or north of every vertex.
    (if (i32.eqz (i32.and (i32.and
          (f64.gt (local.get $lng) (f64.load offset=16 (local.get $g)))
          (f64.le (local.get $lng) (f64.load offset=24 (local.get $g))))
          (f64.le (local.get $lat) (f64.load offset=8 (local.get $g)))))
      (then (return (i32.const 0))))
    ;; South of every vertex the ray crosses each whole ring, an even number of times.
    (if (f64.lt (local.get $lat) (f64.sub (f64.load (local.get $g)) (f64.const 1e-9)))
      (then (return (i32.const 0))))
    (local.set $cols (i32.load offset=36 (local.get $g)))
    (local.set $c (i32.trunc_f64_s (f64.min (f64.convert_i32_s (i32.sub (local.get $cols) (i32.const 1)))
      (f64.floor (f64.div (f64.sub (local.get $lng) (f64.load offset=16 (local.get $g))) (f64.const 0.1))))))
    (local.set $r (i32.trunc_f64_s (f64.min
      (f64.convert_i32_s (i32.sub (i32.load offset=32 (local.get $g)) (i32.const 1)))
      (f64.max (f64.const 0)
        (f64.floor (f64.div (f64.sub (local.get $lat) (f64.load (local.get $g))) (f64.const 0.1)))))))
    (local.set $cell (i32.load8_u (i32.add (i32.load offset=44 (local.get $g))
      (i32.add (i32.mul (local.get $r) (local.get $cols)) (local.get $c)))))
    (if (i32.ne (local.get $cell) (i32.const 2))
      (then (return (i32.eq (local.get $cell) (i32.const 1)))))
    (local.set $at (i32.add (i32.load offset=48 (local.get $g))
      (i32.shl (i32.mul (local.get $c) (i32.load offset=40 (local.get $g))) (i32.const 3))))
    (local.set $end (i32.add (local.get $at) (i32.shl (i32.load offset=40 (local.get $g)) (i32.const 3))))
    (block $no
      (loop $ring
        (br_if $no (i32.ge_u (local.get $at) (local.get $end)))
        (if (call $crossings (local.get $lat) (local.get $lng)
              (i32.load (local.get $at)) (i32.load offset=4 (local.get $at)))
          (then (return (i32.const 1))))
        (local.set $at (i32.add (local.get $at) (i32.const 8)))
        (br $ring)))
    (i32.const 0))

  (export "inside" (func $inside))

  ;; GCJ-02 of the pair at $p, in place.
  (func $gcj02 (param $p i32)
    (local $lat f64) (local $lng f64) (local $x f64) (local $y f64) (local $root f64) (local $wave f64)
    (local $dLat f64) (local $dLng f64) (local $radLat f64) (local $sinLat f64) (local $magic f64)
    (local $sqrtMagic f64)
    (local.set $lat (f64.load (local.get $p)))
    (local.set $lng (f64.load offset=8 (local.get $p)))
    (local.set $x (f64.sub (local.get $lng) (f64.const 105)))
    (local.set $y (f64.sub (local.get $lat) (f64.const 35)))
    (local.set $root (f64.sqrt (f64.abs (local.get $x))))
    (local.set $wave (f64.div (f64.mul (f64.add
        (f64.mul (f64.const 20) (call $trig (f64.mul (f64.mul (f64.const 6) (local.get $x)) (f64.const 3.141592653589793)) (i32.const 0)))
        (f64.mul (f64.const 20) (call $trig (f64.mul (f64.mul (f64.const 2) (local.get $x)) (f64.const 3.141592653589793)) (i32.const 0))))
      (f64.const 2)) (f64.const 3)))
    (local.set $dLat
      (f64.add (f64.add (f64.add (f64.add (f64.add (f64.const -100) (f64.mul (f64.const 2) (local.get $x)))
        (f64.mul (f64.const 3) (local.get $y)))
        (f64.mul (f64.mul (f64.const 0.2) (local.get $y)) (local.get $y)))
        (f64.mul (f64.mul (f64.const 0.1) (local.get $x)) (local.get $y)))
        (f64.mul (f64.const 0.2) (local.get $root))))
    (local.set $dLat (f64.add (local.get $dLat) (local.get $wave)))
    (local.set $dLat (f64.add (local.get $dLat) (f64.div (f64.mul (f64.add
        (f64.mul (f64.const 20) (call $trig (f64.mul (local.get $y) (f64.const 3.141592653589793)) (i32.const 0)))
        (f64.mul (f64.const 40) (call $trig (f64.mul (f64.div (local.get $y) (f64.const 3)) (f64.const 3.141592653589793)) (i32.const 0))))
      (f64.const 2)) (f64.const 3))))
    (local.set $dLat (f64.add (local.get $dLat) (f64.div (f64.mul (f64.add
        (f64.mul (f64.const 160) (call $trig (f64.mul (f64.div (local.get $y) (f64.const 12)) (f64.const 3.141592653589793)) (i32.const 0)))
        (f64.mul (f64.const 320) (call $trig (f64.div (f64.mul (local.get $y) (f64.const 3.141592653589793)) (f64.const 30)) (i32.const 0))))
      (f64.const 2)) (f64.const 3))))
    (local.set $dLng
      (f64.add (f64.add (f64.add (f64.add (f64.add (f64.const 300) (local.get $x))
        (f64.mul (f64.const 2) (local.get $y)))
        (f64.mul (f64.mul (f64.const 0.1) (local.get $x)) (local.get $x)))
        (f64.mul (f64.mul (f64.const 0.1) (local.get $x)) (local.get $y)))
        (f64.mul (f64.const 0.1) (local.get $root))))
    (local.set $dLng (f64.add (local.get $dLng) (local.get $wave)))
    (local.set $dLng (f64.add (local.get $dLng) (f64.div (f64.mul (f64.add
        (f64.mul (f64.const 20) (call $trig (f64.mul (local.get $x) (f64.const 3.141592653589793)) (i32.const 0)))
        (f64.mul (f64.const 40) (call $trig (f64.mul (f64.div (local.get $x) (f64.const 3)) (f64.const 3.141592653589793)) (i32.const 0))))
      (f64.const 2)) (f64.const 3))))
    (local.set $dLng (f64.add (local.get $dLng) (f64.div (f64.mul (f64.add
        (f64.mul (f64.const 150) (call $trig (f64.mul (f64.div (local.get $x) (f64.const 12)) (f64.const 3.141592653589793)) (i32.const 0)))
        (f64.mul (f64.const 300) (call $trig (f64.mul (f64.div (local.get $x) (f64.const 30)) (f64.const 3.141592653589793)) (i32.const 0))))
      (f64.const 2)) (f64.const 3))))
    (local.set $radLat (f64.mul (f64.div (local.get $lat) (f64.const 180)) (f64.const 3.141592653589793)))
    (local.set $sinLat (call $trig (local.get $radLat) (i32.const 0)))
    (local.set $magic (f64.sub (f64.const 1)
      (f64.mul (f64.const 0.006693421622965943) (f64.mul (local.get $sinLat) (local.get $sinLat)))))
    (local.set $sqrtMagic (f64.sqrt (local.get $magic)))
    ;; 6378245 is the Krasovsky semi-major axis; times (1 - e²) below.
    (f64.store (local.get $p) (f64.add (local.get $lat)
      (f64.div (f64.mul (f64.const 180) (local.get $dLat))
        (f64.mul
          (f64.div (f64.mul (f64.const 6378245) (f64.sub (f64.const 1) (f64.const 0.006693421622965943)))
            (f64.mul (local.get $magic) (local.get $sqrtMagic)))
          (f64.const 3.141592653589793)))))
    (f64.store offset=8 (local.get $p) (f64.add (local.get $lng)
      (f64.div (f64.mul (f64.const 180) (local.get $dLng))
        (f64.mul
          (f64.mul (f64.div (f64.const 6378245) (local.get $sqrtMagic)) (call $trig (local.get $radLat) (i32.const 1)))
          (f64.const 3.141592653589793))))))

  ;; BD-09 of the GCJ-02 pair at $p, in place (52.35987755982988 is pi * 3000 / 180).
  (func $bd09 (param $p i32)
    (local $lat f64) (local $lng f64) (local $z f64) (local $theta f64)
    (local.set $lat (f64.load (local.get $p)))
    (local.set $lng (f64.load offset=8 (local.get $p)))
    (local.set $z (f64.add
      (f64.sqrt (f64.add (f64.mul (local.get $lng) (local.get $lng)) (f64.mul (local.get $lat) (local.get $lat))))
      (f64.mul (f64.const 0.00002) (call $trig (f64.mul (local.get $lat) (f64.const 52.35987755982988)) (i32.const 0)))))
    (local.set $theta (f64.add (call $atan2 (local.get $lat) (local.get $lng))
      (f64.mul (f64.const 0.000003) (call $trig (f64.mul (local.get $lng) (f64.const 52.35987755982988)) (i32.const 1)))))
    (f64.store (local.get $p) (f64.add (f64.mul (local.get $z) (call $trig (local.get $theta) (i32.const 0))) (f64.const 0.006)))
    (f64.store offset=8 (local.get $p)
      (f64.add (f64.mul (local.get $z) (call $trig (local.get $theta) (i32.const 1))) (f64.const 0.0065))))

  ;; The $n pairs at $base to GCJ-02, and on to BD-09 when $bd is 1; with a grid, pairs outside it stay.
  (func (export "shift") (param $base i32) (param $n i32) (param $bd i32) (param $grid i32)
    (local $p i32) (local $end i32)
    (local.set $p (local.get $base))
    (local.set $end (i32.add (local.get $base) (i32.shl (local.get $n) (i32.const 4))))
    (block $done
      (loop $pair
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
        (if (if (result i32) (local.get $grid)
              (then (call $inside (f64.load (local.get $p)) (f64.load offset=8 (local.get $p)) (local.get $grid)))
              (else (i32.const 1)))
          (then
            (call $gcj02 (local.get $p))
            (if (local.get $bd) (then (call $bd09 (local.get $p))))))
        (local.set $p (i32.add (local.get $p) (i32.const 16)))
        (br $pair))))
)
