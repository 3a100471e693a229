#!/usr/bin/env bash
# Draws the app's own pictures (logo, banners, placeholders, error picture) with ImageMagick
# (Debian's imagemagick). The results are committed under public/assets/, so building the app
# does not need this script; run it again only to change the pictures.
set -euo pipefail
cd "$(dirname "$0")/.."
out=public/assets
mkdir -p "$out/cdn/img" "$out/uploads/user/tevrusanol" "$out/uploads/stocks/images/errors"

# Logo: a gold shopping bag on a dark round tile.
logo() {
  convert -size 512x512 xc:'#111111' \
    -fill '#d4a437' -draw 'roundrectangle 136,190 376,420 24,24' \
    -fill none -stroke '#d4a437' -strokewidth 22 -draw 'arc 186,110 326,270 180,360' \
    -stroke none -fill '#111111' -draw 'circle 206,250 206,262' -draw 'circle 306,250 306,262' \
    -quality 88 "$1"
}
logo "$out/logoTormel-1.jpg"
cp "$out/logoTormel-1.jpg" "$out/uploads/user/tevrusanol/logoTormel-1.jpg"

# Banners, 1200x470: a gradient with a few soft shapes each.
banner() {
  local file=$1 from=$2 to=$3 accent=$4
  convert -size 1200x470 gradient:"$from"-"$to" -rotate 0 \
    -fill "$accent" -draw 'circle 980,235 980,60' \
    -fill 'rgba(255,255,255,0.18)' -draw 'circle 180,380 180,250' \
    -fill 'rgba(255,255,255,0.30)' -draw 'roundrectangle 90,120 640,200 30,30' \
    -fill 'rgba(255,255,255,0.22)' -draw 'roundrectangle 90,230 520,290 24,24' \
    -quality 85 "$file"
}
banner "$out/bannergold.jpg" '#f6d365' '#b8860b' 'rgba(255,255,255,0.35)'
banner "$out/wholesellsBanner-1.jpg" '#4facfe' '#1e3c72' 'rgba(255,255,255,0.28)'
banner "$out/sellsBanner.jpg" '#f093fb' '#c2185b' 'rgba(255,255,255,0.30)'

# Contact banner: a telephone handset shape on teal.
convert -size 1200x470 gradient:'#43cea2'-'#185a9d' \
  -fill 'rgba(255,255,255,0.9)' -draw 'roundrectangle 520,90 680,380 40,40' \
  -fill '#185a9d' -draw 'roundrectangle 545,130 655,320 12,12' \
  -fill 'rgba(255,255,255,0.9)' -draw 'circle 600,352 600,342' \
  -quality 85 "$out/callUs.jpg"

# Placeholders: a grey picture glyph (mountain and sun) on light grey.
placeholder() {
  convert -size 400x400 xc:'#eeeeee' \
    -fill '#c7c7c7' -draw 'polygon 70,310 170,180 240,260 280,220 330,310' \
    -fill '#c7c7c7' -draw 'circle 280,130 280,100' \
    -stroke '#c7c7c7' -strokewidth 10 -fill none -draw 'roundrectangle 40,60 360,340 20,20' \
    "$1"
}
placeholder "$out/cdn/img/no_image.png"
placeholder "$out/cdn/img/no-image.jpg"

# Error picture: an open empty box.
convert -size 300x300 xc:none \
  -fill '#d9b38c' -draw 'polygon 60,130 150,170 150,270 60,230' \
  -fill '#c89f76' -draw 'polygon 150,170 240,130 240,230 150,270' \
  -fill '#e8c9a6' -draw 'polygon 60,130 150,90 240,130 150,170' \
  -fill '#f0d9bf' -draw 'polygon 60,130 20,95 110,55 150,90' \
  -fill '#f0d9bf' -draw 'polygon 240,130 280,95 190,55 150,90' \
  "$out/uploads/stocks/images/errors/empty.png"

find "$out" -type f -print | sort | xargs ls -l
