#!/bin/sh
# Regenerates the seed's short videos (drawn by ffmpeg's test sources, no outside footage):
# four-second VP8 clips of a coloured card with its number and a moving square.
set -e
cd "$(dirname "$0")"
n=1
for colour in 0x4CAF50 0x2196F3 0xFF9800 0x9C27B0; do
  ffmpeg -loglevel error -y -f lavfi -i "color=c=${colour}:s=270x480:d=4:r=10" \
    -vf "drawbox=x='mod(t*90,270)':y=200:w=60:h=60:color=white@0.9:t=fill,drawtext=text='${n}':fontcolor=white:fontsize=120:x=(w-text_w)/2:y=60" \
    -c:v libvpx -b:v 60k -auto-alt-ref 0 "clip${n}.webm"
  n=$((n + 1))
done
