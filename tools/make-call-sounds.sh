#!/usr/bin/env bash
# Makes the customer board's call sounds, public/audios/1.mp3 to public/audios/1200.mp3:
# "Commande N" in French from espeak-ng, encoded by lame as small mono MP3s.
# Needs Debian's espeak-ng and lame (apt-get install espeak-ng lame). Same tools, same files.
set -euo pipefail

first="${1:-1}"
last="${2:-1200}"
out="$(cd "$(dirname "$0")/.." && pwd)/public/audios"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

for ((n = first; n <= last; n++)); do
  # A calm pace and a slightly lower pitch carry better across a dining room.
  espeak-ng -v fr -s 140 -p 45 -a 180 -w "$work/$n.wav" "Commande $n"
  # Mono, 22.05 kHz, 16 kbit/s: a spoken number stays clear at about 3 kB a file. No ID3 tag,
  # so that a run rebuilds the same bytes.
  lame --quiet --noreplaygain -m m --resample 22.05 -b 16 -t "$work/$n.wav" "$out/$n.mp3"
done
echo "call sounds $first..$last written to $out"
