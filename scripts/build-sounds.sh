#!/bin/sh
# Synthesises the two app sounds into public/audio/ with sox and lame (Debian: sox, lame).
# Run by hand after changing a sound; the mp3 files are committed.
set -eu
root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/public/audio"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"
fmt="-r 44100 -c 1 -b 16"

# Ring tone: two warbling bursts, then a pause. It starts and ends in silence, so it loops
# without a click.
sox -n $fmt "$work/low.wav" synth 0.42 sine 940 synth 0.42 sine amod 22 100
sox -n $fmt "$work/high.wav" synth 0.42 sine 1250 synth 0.42 sine amod 22 100
sox -m "$work/low.wav" "$work/high.wav" "$work/burst.wav" fade q 0.015 0.42 0.04 gain -n -4
sox -n $fmt "$work/gap.wav" trim 0 0.18
sox -n $fmt "$work/pause.wav" trim 0 1.2
sox "$work/burst.wav" "$work/gap.wav" "$work/burst.wav" "$work/pause.wav" "$work/ring.wav"

# Notification: a short falling two-note chime with a soft overtone.
sox -n $fmt "$work/n1.wav" synth 0.5 sine 1568 sine 3136 remix 1v0.8,2v0.2 fade h 0.012 0.5 0.46 gain -n -6
sox -n $fmt "$work/n2.wav" synth 0.8 sine 1175 sine 2350 remix 1v0.8,2v0.2 fade h 0.012 0.8 0.76 gain -n -6
sox -n $fmt "$work/pad.wav" trim 0 0.14
sox "$work/pad.wav" "$work/n2.wav" "$work/n2d.wav"
sox -m "$work/n1.wav" "$work/n2d.wav" "$work/chime.wav" gain -n -3

lame --quiet -b 128 "$work/ring.wav" "$out/request_sound.mp3"
lame --quiet -b 128 "$work/chime.wav" "$out/notification_sound.mp3"
echo "wrote public/audio/request_sound.mp3 and public/audio/notification_sound.mp3"
