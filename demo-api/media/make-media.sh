#!/bin/sh
# Makes the demo lecture clip once (Debian's ffmpeg): 132 s of colour bars with a running clock,
# as HLS with fMP4 segments of 4 s in two qualities, and an MP4 fallback. The results are
# committed; run this again only to change them.
set -e
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
picture() { echo "smptehdbars=size=$1:rate=5,drawtext=fontfile=$FONT:text='$2 %{pts\:hms}':fontsize=$3:fontcolor=white:box=1:boxcolor=black:x=(w-tw)/2:y=(h-th)/2"; }
encode="-t 132 -c:v libx264 -profile:v main -preset veryslow -r 5 -g 20 -keyint_min 20 -sc_threshold 0 -pix_fmt yuv420p"
hls() {
  rm -rf "lecture/$1" && mkdir -p "lecture/$1"
  ffmpeg -loglevel error -f lavfi -i "$(picture "$2" "$1p" "$3")" $encode -crf "$4" \
    -f hls -hls_time 4 -hls_segment_type fmp4 -hls_playlist_type vod -hls_flags independent_segments \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "lecture/$1/seg%03d.m4s" "lecture/$1/index.m3u8"
}
hls 144 256x144 18 38
hls 240 426x240 28 36
ffmpeg -loglevel error -y -f lavfi -i "$(picture 256x144 MP4 18)" $encode -crf 38 -movflags +faststart lecture/lecture.mp4
