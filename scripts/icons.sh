#!/bin/sh
# Makes the web app's install icons and the Android launcher icons and launch screens from the
# app's own icon, with ImageMagick 6 (Debian: apt-get install imagemagick). Run from the
# repository root after the icon changes; the PNGs it writes are committed.
set -eu
icon=app/public/assets/images/icon.png
res=app/android/app/src/main/res
# The icon's own blue: the adaptive icon's background, so its outer edge melts into the mask.
blue="#1565C0"

images=app/public/assets/images
# The large install icon, and one with room around the logo for masks (circle, squircle).
convert "$icon" -filter Lanczos -resize 512x512 +dither -colors 64 -depth 8 \
  -strip "$images/icon-512.png"
convert -size 512x512 "xc:$blue" \( "$icon" -filter Lanczos -resize 340x340 \) -gravity center \
  -composite +dither -colors 64 -depth 8 -strip "$images/icon-maskable-512.png"

# density, launcher size, adaptive foreground size (108 dp)
for row in mdpi:48:108 hdpi:72:162 xhdpi:96:216 xxhdpi:144:324 xxxhdpi:192:432; do
  density=${row%%:*}
  sizes=${row#*:}
  launcher=${sizes%%:*}
  layer=${sizes#*:}
  dir=$res/mipmap-$density
  convert "$icon" -filter Lanczos -resize "${launcher}x${launcher}" -strip "$dir/ic_launcher.png"
  cp "$dir/ic_launcher.png" "$dir/ic_launcher_round.png"
  # The round logo fills two thirds of the layer, inside the 66 dp circle every mask keeps.
  inner=$((layer * 2 / 3))
  convert -size "${layer}x${layer}" xc:none \
    \( "$icon" -filter Lanczos -resize "${inner}x${inner}" \) -gravity center -composite \
    -depth 8 -strip "$dir/ic_launcher_foreground.png"
done

# Launch screens: the logo in the middle of white, a quarter of the short side wide.
for row in port-mdpi:320x480 port-hdpi:480x800 port-xhdpi:720x1280 port-xxhdpi:960x1600 \
  port-xxxhdpi:1280x1920 land-mdpi:480x320 land-hdpi:800x480 land-xhdpi:1280x720 \
  land-xxhdpi:1600x960 land-xxxhdpi:1920x1280 :480x320; do
  name=${row%%:*}
  size=${row#*:}
  width=${size%x*}
  height=${size#*x}
  short=$((width < height ? width : height))
  logo=$((short / 4))
  dir=$res/drawable${name:+-$name}
  convert -size "$size" xc:white \
    \( "$icon" -filter Lanczos -resize "${logo}x${logo}" \) -gravity center -composite \
    -depth 8 -strip "$dir/splash.png"
done
