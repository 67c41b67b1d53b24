#!/usr/bin/env sh
# Makes the simulated camera's recording: four seconds of test pattern with a running clock, raw H.264
# (Annex B), 320x240 at 15 frames a second, baseline profile, one slice a frame, a key frame each second.
# Needs Debian's ffmpeg (apt-get install ffmpeg); run from this folder.
set -eu
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x240:rate=15:duration=4" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
  -x264-params "keyint=15:min-keyint=15:scenecut=0:slices=1:bframes=0" -b:v 200k \
  -bsf:v h264_metadata=aud=remove -f h264 testPattern.h264
# The video platform's snapshot: the recording's first picture.
ffmpeg -hide_banner -loglevel error -y -i testPattern.h264 -frames:v 1 -q:v 5 snapshot.jpg
