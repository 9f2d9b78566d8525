#!/usr/bin/env bash
# Redraws the app's flat icon artwork under public/static/ (and public/favicon.png).
# Needs ImageMagick 6 (`convert`). Run from anywhere: bash scripts/draw-icons.sh
# The PNGs are committed; nothing in the build runs this.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/public/static"
mkdir -p "$out/tabbar" "$out/home" "$out/iconIMG"

GREEN='#69b489'
GREY='#878787'
# Paeth filtering with the default zlib strategy packs these flat pictures smallest.
PNG_OPTS=(-strip -define png:compression-level=9 -define png:compression-filter=4
  -define png:compression-strategy=0 -define png:exclude-chunks=date,time)
LATIN_BOLD="$(fc-match -f '%{file}' 'DejaVu Sans:bold')"
CJK_BOLD="$(fc-match -f '%{file}' 'Noto Sans CJK SC:bold')"

# draw FILE WIDTH HEIGHT UNITS BACKGROUND MVG
# Every design is laid out in a box UNITS wide (height in proportion), drawn at 4x and
# scaled down so edges come out smoothly anti-aliased at the small final size.
draw() {
  local file=$1 w=$2 h=$3 units=$4 bg=$5 mvg=$6
  local s
  s=$(awk -v w="$w" -v u="$units" 'BEGIN { printf "%.5f", 4 * w / u }')
  convert -size "$((w * 4))x$((h * 4))" "xc:$bg" \
    -draw "scale $s,$s $mvg" \
    -filter Triangle -resize "${w}x${h}!" \
    "${PNG_OPTS[@]}" \
    "PNG32:$file"
}

# Strokes shared by the line-style tab bar icons.
LINE='fill none stroke-width 7 stroke-linecap round stroke-linejoin round'

tab() { # tab NAME MVG: one grey and one green copy, 81x81 on transparent
  draw "$out/tabbar/${1}1.png" 81 81 100 none "stroke '$GREY' $LINE $2"
  draw "$out/tabbar/${1}Selected1.png" 81 81 100 none "stroke '$GREEN' $LINE $2"
}

# --- tab bar -------------------------------------------------------------------------
# index / sort / cart / me; the selected variant keeps the shape and only changes colour.
home_mvg="polyline 12,50 50,16 88,50
  path 'M 24,43 L 24,84 L 76,84 L 76,43'
  path 'M 42,84 L 42,63 L 58,63 L 58,84'"
sort_mvg="roundrectangle 14,14 44,44 7,7
  roundrectangle 56,14 86,44 7,7
  roundrectangle 14,56 44,86 7,7
  roundrectangle 56,56 86,86 7,7"
cart_mvg="path 'M 8,18 L 20,18 L 31,64 L 79,64 L 89,30 L 25,30'
  circle 37,81 37,84 circle 74,81 74,84"
me_mvg="circle 50,32 50,49
  path 'M 17,88 C 17,66 32,58 50,58 C 68,58 83,66 83,88 Z'"

# File names: index1 / indexSelected1, sort1 / sortSelected1, cart1 / ..., me1 / ...
draw "$out/tabbar/index1.png" 81 81 100 none "stroke '$GREY' $LINE $home_mvg"
draw "$out/tabbar/indexSelected1.png" 81 81 100 none "stroke '$GREEN' $LINE $home_mvg"
tab sort "$sort_mvg"
tab cart "$cart_mvg"
tab me "$me_mvg"

# --- home menu grid: coloured round tiles with a white glyph -----------------------
tile() { # tile FILE COLOUR GLYPH_MVG
  draw "$1" 96 96 100 none "fill '$2' circle 50,50 50,2 $3"
}
W="fill white stroke none"

# wellness: leaf with its vein cut out
tile "$out/home/c1.png" "$GREEN" "$W
  path 'M 28,74 C 24,44 44,26 76,24 C 78,54 60,74 28,74 Z'
  fill none stroke '$GREEN' stroke-width 4 stroke-linecap round
  path 'M 30,72 C 42,58 52,46 64,36'"
# travel: sun over two peaks
tile "$out/home/c2.png" '#4a90e2' "$W
  circle 64,34 64,43
  stroke white stroke-width 3 stroke-linejoin round
  polygon 18,72 40,40 52,56 61,45 82,72"
# tasks: clipboard with ticked rows
tile "$out/home/c3.png" '#f5a23c' "$W
  roundrectangle 30,24 70,80 6,6
  fill '#f5a23c' roundrectangle 41,19 59,30 4,4
  fill white roundrectangle 44,22 56,27 2,2
  fill none stroke '#f5a23c' stroke-width 4 stroke-linecap round stroke-linejoin round
  polyline 36,43 39,46 44,40 line 49,43 63,43
  polyline 36,56 39,59 44,53 line 49,56 63,56
  polyline 36,69 39,72 44,66 line 49,69 63,69"
# voting: five-pointed star
tile "$out/home/c4.png" '#9b6bd6' "$W stroke white stroke-width 3 stroke-linejoin round
  polygon 50.0,25.0 56.8,43.7 76.6,44.3 60.9,56.6 66.5,75.7 50.0,64.5 33.5,75.7 39.1,56.6 23.4,44.3 43.2,43.7"

# section header mark: small green leaf
draw "$out/home/h1.png" 40 40 100 none "fill '$GREEN'
  path 'M 14,86 C 8,46 36,16 86,14 C 88,62 58,90 14,86 Z'
  fill none stroke white stroke-width 7 stroke-linecap round
  path 'M 20,80 C 38,62 54,46 68,32'"

# --- single pictures ------------------------------------------------------------------
# points coin: gold disc, darker rim, the character 积
convert -size 128x128 xc:none \
  -draw "fill '#e59a12' circle 64,64 64,2 fill '#f7c23a' circle 64,64 64,12" \
  -font "$CJK_BOLD" -pointsize 68 -fill white -gravity center -annotate +0-3 '积' \
  -filter Triangle -resize 32x32 \
  "${PNG_OPTS[@]}" "PNG32:$out/p.png"

# agreement dialog: green shield with a white tick on a soft halo (150x100 layout)
draw "$out/safety.png" 240 160 150 none "fill '#e8f5ee' circle 75,50 75,4
  fill '#cfe9da' circle 30,24 30,28 circle 120,76 120,81 circle 124,22 124,25 circle 28,78 28,80
  fill '$GREEN' path 'M 75,12 L 104,22 L 104,48 C 104,69 92,81 75,89 C 58,81 46,69 46,48 L 46,22 Z'
  fill '#5aa57a' path 'M 75,12 L 104,22 L 104,48 C 104,69 92,81 75,89 Z'
  fill none stroke white stroke-width 7 stroke-linecap round stroke-linejoin round
  polyline 61,50 71,60 90,39"

# app logo: green rounded square, white leaf, the name underneath.
# logo SIZE BACKGROUND OUTPUT-OPTIONS... FILE: the mark is drawn with MVG, the word is set with -annotate
# because MVG text ignores the scale.
logo() {
  local px=$(( $1 * 4 ))
  local s
  s=$(awk -v p="$px" 'BEGIN { printf "%.5f", p / 100 }')
  convert -size "${px}x${px}" "xc:$2" -draw "scale $s,$s
    fill '$GREEN' roundrectangle 0,0 99.9,99.9 22,22
    fill white path 'M 33,58 C 30,34 46,16 71,13 C 74,38 58,56 33,58 Z'
    fill none stroke '$GREEN' stroke-width 3 stroke-linecap round
    path 'M 36,54 C 45,44 53,35 62,26'
    stroke white stroke-width 3.2 path 'M 35,55 L 30,63'" \
    -font "$LATIN_BOLD" -fill white -gravity north \
    -pointsize "$(awk -v p="$px" 'BEGIN { printf "%.1f", p * 0.135 }')" \
    -annotate "+0+$(( px * 69 / 100 ))" 'Quenvora' \
    -filter Triangle -resize "$1x$1" "${@:3}"
}
logo 64 none "${PNG_OPTS[@]}" "PNG32:$root/public/favicon.png"
# JPEG has no transparency: white shows in the rounded corners.
logo 300 white -strip -quality 88 -sampling-factor 4:2:0 "JPEG:$out/logo.jpg"
# default avatar: grey person on a light square (pages clip it round)
draw "$out/tx.png" 120 120 100 '#eef0f2' "fill '#bfc3c8'
  circle 50,38 50,57
  path 'M 14,101 C 14,74 30,64 50,64 C 70,64 86,74 86,101 Z'"

# chat login button: two overlapping rounded speech bubbles (not any app's logo)
draw "$out/wx.png" 64 64 100 none "fill '$GREEN'
  roundrectangle 6,12 66,58 14,14 polygon 18,54 16,70 32,56
  fill white circle 24,35 24,39.5 circle 36,35 36,39.5 circle 48,35 48,39.5
  fill '#8fcaa8' stroke white stroke-width 5
  roundrectangle 40,44 94,84 13,13
  stroke none polygon 80,80 86,94 70,82
  roundrectangle 42.5,46.5 91.5,81.5 11,11"

# --- member centre grid: coloured glyphs on transparent ------------------------------
icon() { draw "$out/iconIMG/$1" 64 64 100 none "$2"; }

# promotion: megaphone with sound waves
icon tg.png "fill '#f5a23c' stroke '#f5a23c' stroke-width 6 stroke-linejoin round
  polygon 14,40 36,40 66,20 66,80 36,60 14,60
  polygon 24,60 36,60 40,82 30,82
  fill none stroke-linecap round
  path 'M 77,38 Q 84,50 77,62' path 'M 85,28 Q 97,50 85,72'"
# address: map pin
icon dz.png "fill '#ef6b5b'
  path 'M 50,93 C 38,75 20,60 20,40 C 20,22 34,9 50,9 C 66,9 80,22 80,40 C 80,60 62,75 50,93 Z'
  fill white circle 50,40 50,53"
# tasks: checklist card
icon rw.png "fill '#4a90e2' roundrectangle 18,10 82,92 10,10
  fill none stroke white stroke-width 6 stroke-linecap round stroke-linejoin round
  polyline 30,31 35,36 44,26 line 52,31 70,31
  polyline 30,51 35,56 44,46 line 52,51 70,51
  polyline 30,71 35,76 44,66 line 52,71 70,71"
# cabin orders: house
icon xw.png "fill '$GREEN' stroke '$GREEN' stroke-width 6 stroke-linejoin round
  polygon 8,50 50,13 92,50 80,50 80,88 20,88 20,50
  fill white stroke none roundrectangle 41,60 59,92 3,3
  fill '$GREEN' rectangle 38,88 62,92"
# notices: bell
icon gg.png "fill '#f2b441'
  circle 50,13 50,19
  path 'M 50,16 C 31,16 25,32 25,48 L 25,64 L 14,76 L 86,76 L 75,64 L 75,48 C 75,32 69,16 50,16 Z'
  path 'M 39,81 L 61,81 C 61,88 56,92 50,92 C 44,92 39,88 39,81 Z'"
# customer service: headset with microphone
icon kf1.png "fill none stroke '#3bb5b0' stroke-width 8 stroke-linecap round
  path 'M 20,58 L 20,50 C 20,29 33,15 50,15 C 67,15 80,29 80,50 L 80,58'
  stroke-width 5 path 'M 80,76 Q 79,88 60,88'
  stroke none fill '#3bb5b0'
  roundrectangle 10,48 31,80 8,8 roundrectangle 69,48 90,80 8,8
  roundrectangle 46,82 62,94 6,6"
# favourites: heart
icon sc.png "fill '#f0648a'
  path 'M 50,88 C 20,66 8,50 8,34 C 8,20 20,11 32,11 C 40,11 46,15 50,23 C 54,15 60,11 68,11 C 80,11 92,20 92,34 C 92,50 80,66 50,88 Z'"
# feedback: speech bubble with a pencil
icon fk.png "fill '#9b6bd6' roundrectangle 8,12 92,72 14,14 polygon 22,66 20,90 44,70
  fill white polygon 45,55.5 69.5,31 62.5,24 38,48.5
  polygon 43,57.5 36,50.5 32.5,61
  polygon 71.5,29 64.5,22 67,19.5 74,26.5"

# --- paying and orders ------------------------------------------------------------------
# providers: WeChat Pay (green bubble with a tick) and Alipay (blue tile with a white "支")
draw "$out/wxpay.png" 64 64 100 none "fill '#1aad19' circle 50,50 50,4
  fill none stroke white stroke-width 9 stroke-linecap round stroke-linejoin round
  polyline 28,52 44,67 73,36"
convert -size 256x256 xc:none -fill '#1677ff' -draw 'roundrectangle 8,8 248,248 48,48' \
  -font "$CJK_BOLD" -pointsize 150 -fill white -gravity center -annotate +0+6 '支' \
  -filter Triangle -resize 64x64 "${PNG_OPTS[@]}" "PNG32:$out/alipay.png"
# address marker
draw "$out/iconIMG/dz1.png" 48 48 100 none "fill '$GREEN'
  path 'M 50,94 C 30,66 18,52 18,36 C 18,18 32,6 50,6 C 68,6 82,18 82,36 C 82,52 70,66 50,94 Z'
  fill white circle 50,36 50,22"
# empty order list: grey magnifier over a sheet
draw "$out/search_no.png" 200 200 100 none "fill '#eeeeee' roundrectangle 18,14 70,82 6,6
  fill none stroke '#cccccc' stroke-width 6 stroke-linecap round
  line 30,32 58,32 line 30,46 50,46
  circle 62,62 62,78 line 73,73 88,88"
# payment done: a green disc with a tick, as a JPEG on white
convert -size 1200x1200 xc:white -fill "$GREEN" -draw 'circle 600,600 600,120' \
  -fill none -stroke white -strokewidth 90 -draw 'polyline 360,620 540,790 860,440' \
  -filter Triangle -resize 300x300 -strip -quality 85 "$out/paySuccess.jpg"

# --- shop: address book edit mark, empty cart, recommendation heading ornaments ------
# edit: grey pencil over a line
draw "$out/iconIMG/edit.png" 40 40 100 none "fill '#999999'
  polygon 22,70 66,26 78,38 34,82 18,86
  polygon 70,22 76,16 88,28 82,34
  fill none stroke '#999999' stroke-width 6 stroke-linecap round line 46,92 88,92"
# empty cart: light disc with a grey cart
draw "$out/iconIMG/noCart.png" 240 240 100 none "fill '#eef0f2' circle 50,50 50,4
  fill none stroke '#bfc3c8' stroke-width 5 stroke-linecap round stroke-linejoin round
  path 'M 24,32 L 32,32 L 40,62 L 72,62 L 78,40 L 35,40'
  fill '#bfc3c8' stroke none circle 44,72 44,76 circle 68,72 68,76"
# heading ornaments: a green dash ending in a dot, mirrored
draw "$out/iconIMG/recheader_left.png" 80 20 100 none "fill '$GREEN' roundrectangle 4,10 76,15 2,2 circle 88,12.5 88,18"
draw "$out/iconIMG/recheader_right.png" 80 20 100 none "fill '$GREEN' circle 12,12.5 12,18 roundrectangle 24,10 96,15 2,2"

# --- member centre: order shortcuts, voting menu, more functions ---------------------
# order shortcuts: line glyphs in green
OL="fill none stroke '$GREEN' stroke-width 7 stroke-linecap round stroke-linejoin round"
icon allOrders.png "$OL roundrectangle 20,10 80,90 8,8 line 34,32 66,32 line 34,50 66,50 line 34,68 54,68"
icon payOrders.png "$OL roundrectangle 10,24 90,80 10,10 line 10,42 90,42 line 24,64 44,64"
icon deliveredOrders.png "$OL polygon 50,10 88,30 88,72 50,92 12,72 12,30 polyline 12,30 50,50 88,30 line 50,50 50,92"
icon receivedOrders.png "$OL path 'M 8,28 L 60,28 L 60,74 L 8,74 Z' path 'M 60,44 L 80,44 L 92,58 L 92,74 L 60,74'
  fill white circle 26,78 26,86 circle 76,78 76,86"
icon commentOrders.png "$OL roundrectangle 10,14 90,72 12,12 polyline 30,72 26,90 48,72 line 30,36 70,36 line 30,52 58,52"
# voting menu: coloured tiles with a white glyph
vt() { draw "$out/iconIMG/$1" 64 64 100 none "fill '$2' roundrectangle 4,4 96,96 24,24 $3"; }
vt tpcz.png '#f5a23c' "$W circle 50,50 50,22 fill '#f5a23c' stroke none
  polygon 50,32 53,44 66,44 56,52 60,65 50,57 40,65 44,52 34,44 47,44"
vt tpyq.png '#ef6b5b' "$W roundrectangle 24,18 76,82 6,6 fill '#ef6b5b' circle 50,42 50,52
  roundrectangle 36,62 64,68 3,3"
vt tpcompt.png '#4a90e2' "$W path 'M 30,20 L 70,20 L 70,40 C 70,54 60,62 50,62 C 40,62 30,54 30,40 Z'
  rectangle 46,60 54,72 roundrectangle 34,72 66,80 3,3
  fill none stroke white stroke-width 5 path 'M 30,26 L 20,26 C 20,38 26,44 32,44' path 'M 70,26 L 80,26 C 80,38 74,44 68,44'"
vt tpvote.png '#9b6bd6' "$W roundrectangle 18,44 82,84 6,6 fill '#9b6bd6' rectangle 30,56 70,60
  fill white stroke '#9b6bd6' stroke-width 4 roundrectangle 34,14 66,52 4,4
  fill none stroke '#9b6bd6' stroke-width 5 stroke-linecap round stroke-linejoin round polyline 42,32 48,38 58,26"
# more functions
icon gg1.png "fill '#3bb5b0' roundrectangle 16,8 84,92 10,10
  fill white circle 50,34 50,46 path 'M 30,76 C 30,60 40,54 50,54 C 60,54 70,60 70,76 Z'"
icon aqzx.png "fill '$GREEN' path 'M 50,8 L 86,20 L 86,48 C 86,72 70,86 50,94 C 30,86 14,72 14,48 L 14,20 Z'
  fill none stroke white stroke-width 8 stroke-linecap round stroke-linejoin round polyline 34,50 46,62 68,38"
icon sz.png "fill '#878787'
  polygon 44,6 56,6 58,20 70,25 81,16 89,24 80,35 85,47 94,48 94,60 80,62 75,73 84,84 76,92 65,83 53,88 52,94 44,94 42,80 30,75 19,84 11,76 20,65 15,53 6,52 6,40 20,38 25,27 16,16 24,8 35,17 42,13
  fill white circle 50,50 50,36 fill '#878787' circle 50,50 50,42"
icon cr.png "fill '#f2b441' roundrectangle 14,10 86,90 10,10
  fill none stroke white stroke-width 7 stroke-linecap round line 30,32 70,32 line 30,50 70,50 line 30,68 52,68"

# customer-service QR pictures: a code-like pattern round the contact's mark (no real code)
qr() { # qr FILE COLOUR MARK_MVG
  local cells="" x y
  for ((y = 0; y < 21; y++)); do for ((x = 0; x < 21; x++)); do
    if (( (x * 7 + y * 13 + x * y) % 3 == 0 )); then cells+=" rectangle $((x * 10 + 45)),$((y * 10 + 45)) $((x * 10 + 54)),$((y * 10 + 54))"; fi
  done; done
  local finder="fill '#222' rectangle 45,45 114,114 fill white rectangle 55,55 104,104 fill '#222' rectangle 65,65 94,94"
  convert -size 300x300 xc:white -draw "fill '#222' $cells
    $finder translate 140,0 $finder translate -140,140 $finder translate 0,-140
    fill white roundrectangle 115,115 185,185 12,12 fill '$2' roundrectangle 122,122 178,178 10,10 $3" \
    -strip -quality 90 "JPEG:$1"
}
qr "$out/csWX.jpg" "$GREEN" "fill white circle 142,146 142,160 circle 160,158 160,170"
qr "$out/csQQ.jpg" '#4a90e2' "fill white circle 150,146 150,160 path 'M 132,172 C 132,160 168,160 168,172 Z'"

# task advert overlay: close, sound on and sound off, white on a dark disc
draw "$out/closeVideo.png" 64 64 100 none "fill '#00000080' circle 50,50 50,4
  fill none stroke white stroke-width 8 stroke-linecap round line 34,34 66,66 line 66,34 34,66"
speaker="fill white polygon 24,40 38,40 56,24 56,76 38,60 24,60"
draw "$out/volume.png" 64 64 100 none "fill '#00000080' circle 50,50 50,4 $speaker
  fill none stroke white stroke-width 6 stroke-linecap round arc 50,34 78,66 -60,60"
draw "$out/novolume.png" 64 64 100 none "fill '#00000080' circle 50,50 50,4 $speaker
  fill none stroke white stroke-width 6 stroke-linecap round line 64,40 80,60 line 80,40 64,60"

ls -l "$out"/tabbar/*.png "$out"/home/*.png "$out"/iconIMG/*.png "$out"/p.png "$out"/safety.png \
  "$out"/logo.jpg "$out"/wxpay.png "$out"/alipay.png "$out"/search_no.png "$out"/paySuccess.jpg "$out"/tx.png "$out"/wx.png "$out"/csWX.jpg "$out"/csQQ.jpg "$out"/closeVideo.png "$out"/volume.png "$out"/novolume.png "$root/public/favicon.png"
