#!/usr/bin/env bash
# Makes the dev server's sample media (committed, so this runs only when the look changes):
# station pictures, a 6-second HLS loop per station and quality, video clips and banners.
# Needs ffmpeg (with libx264 and drawtext) and ImageMagick.
set -euo pipefail
cd "$(dirname "$0")/../media"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

rm -rf stations live videos banners
mkdir -p stations live videos banners

# slug | name | lavfi source | picture colours
stations=(
  "one|Orvanta One|testsrc2=size=640x360:rate=24|#073BA9 #4F8BFF"
  "news|Orvanta News 24|gradients=size=640x360:rate=24:c0=0xb71c1c:c1=0x212121:speed=0.03|#B71C1C #212121"
  "sport|Orvanta Sport|gradients=size=640x360:rate=24:c0=0x1b5e20:c1=0x7cfc00:c2=0xf5f5f5:n=3:speed=0.04|#1B5E20 #7CFC00"
  "kids|Orvanta Kids|testsrc=size=640x360:rate=24|#FF9800 #FFEB3B"
  "music|Orvanta Music|mandelbrot=size=640x360:rate=24|#6A1B9A #E040FB"
  "cinema|Orvanta Cinema|gradients=size=640x360:rate=24:c0=0x000000:c1=0xd4af37:speed=0.02|#111111 #D4AF37"
  "nature|Orvanta Nature|gradients=size=640x360:rate=24:c0=0x004d40:c1=0x80cbc4:c2=0x1b5e20:n=3:speed=0.02|#004D40 #80CBC4"
  "classics|Orvanta Classics|smptehdbars=size=640x360:rate=24|#5D4037 #D7CCC8"
)

label() { # text size -> drawtext filter with a readable box
  printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=10:x=(w-text_w)/2:y=(h-text_h)/2" "$font" "$1" "$2"
}

for entry in "${stations[@]}"; do
  IFS='|' read -r slug name source colours <<<"$entry"
  read -r from to <<<"$colours"
  convert -size 320x180 "gradient:${from}-${to}" -font "$font" -fill white -pointsize 30 \
    -gravity center -annotate +0+0 "$name" -quality 72 "stations/${slug}.jpg"
  for quality in high low; do
    dir="live/${slug}/${quality}"
    mkdir -p "$dir"
    if [ "$quality" = high ]; then size=640x360 font_size=38 crf=33 tag=HD; else size=320x180 font_size=20 crf=36 tag=SD; fi
    clock="drawtext=fontfile=${font}:text='${tag} %{pts\\:hms}':fontsize=$((font_size / 2)):fontcolor=white:x=12:y=12"
    ffmpeg -loglevel error -y -f lavfi -i "$source" -t 6 \
      -vf "scale=${size},$(label "$name" "$font_size"),${clock}" \
      -c:v libx264 -preset veryslow -crf "$crf" -pix_fmt yuv420p -profile:v main \
      -g 48 -keyint_min 48 -sc_threshold 0 \
      -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "${dir}/seg%d.m2ts" "${dir}/index.m3u8"
  done
done
# One station has no low-quality stream.
rm -rf live/music/low

# One station has two audio renditions: beeps at two pitches, on the video's own timestamps.
for entry in "main|440" "commentary|660"; do
  IFS='|' read -r name freq <<<"$entry"
  dir="live/one/audio_${name}"
  mkdir -p "$dir"
  ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=${freq}:sample_rate=48000:beep_factor=4" -t 5.99 \
    -c:a aac -b:a 48k -ac 1 -muxdelay 0 -muxpreload 0 -output_ts_offset 1.483333 \
    -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "${dir}/seg%d.m2ts" "${dir}/index.m3u8"
  rm "${dir}/index.m3u8"
done

# Shared on-demand clips.
clips=(
  "clip1|testsrc2=size=640x360:rate=24|Orvanta Catch-up"
  "clip2|mandelbrot=size=640x360:rate=24|Orvanta Originals"
  "clip3|gradients=size=640x360:rate=24:c0=0x073ba9:c1=0xff6f00:speed=0.03|Orvanta Replay"
  "clip4|rgbtestsrc=size=640x360:rate=24|Orvanta Highlights"
)
for entry in "${clips[@]}"; do
  IFS='|' read -r slug source name <<<"$entry"
  ffmpeg -loglevel error -y -f lavfi -i "$source" -t 8 \
    -vf "$(label "$name" 36)" -c:v libx264 -preset veryslow -crf 34 -pix_fmt yuv420p \
    -profile:v main -movflags +faststart "videos/${slug}.mp4"
done

# One minute-long feature, the newest video of each category, so a viewer can leave one halfway
# and pick it up again. It plays as HLS in 2-second segments, so the dev server can give it
# subtitles the way it gives them to the live streams; the MP4 stays for databases seeded
# before it had them.
feature_source="gradients=size=480x270:rate=12:c0=0x073ba9:c1=0x00bcd4:speed=0.01"
feature_look="$(label "Orvanta Feature" 28),drawtext=fontfile=${font}:text='%{pts\\:hms}':fontsize=18:fontcolor=white:x=(w-text_w)/2:y=h/2+34"
ffmpeg -loglevel error -y -f lavfi -i "$feature_source" -t 60 -vf "$feature_look" \
  -c:v libx264 -preset veryslow -crf 36 -pix_fmt yuv420p -profile:v main -movflags +faststart "videos/clip5.mp4"
mkdir -p videos/feature/video
ffmpeg -loglevel error -y -f lavfi -i "$feature_source" -t 60 -vf "$feature_look" \
  -c:v libx264 -preset veryslow -crf 36 -pix_fmt yuv420p -profile:v main \
  -g 24 -keyint_min 24 -sc_threshold 0 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "videos/feature/video/seg%d.m2ts" "videos/feature/video/index.m3u8"

# Video banners: four per category colour.
palettes=("#073BA9 #00BCD4" "#B71C1C #FF8A65" "#1B5E20 #C0CA33" "#6A1B9A #F06292" "#E65100 #FFD54F" "#263238 #90A4AE")
shapes=("circle 160,90 160,40" "rectangle 60,40 260,140" "polygon 160,20 280,160 40,160" "circle 100,90 100,50")
for p in "${!palettes[@]}"; do
  read -r from to <<<"${palettes[$p]}"
  for s in "${!shapes[@]}"; do
    convert -size 320x180 "gradient:${from}-${to}" -fill "white" -draw "fill-opacity 0.18 ${shapes[$s]}" \
      -quality 70 "banners/banner_${p}_${s}.jpg"
  done
done

du -sh .
