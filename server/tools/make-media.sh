#!/usr/bin/env bash
# Regenerates the service's video clips (committed; only needed after changing a design here).
# Needs ffmpeg with libx264. Clips are small on purpose: H.264 baseline, yuv420p, low frame rate.
set -euo pipefail
out="$(cd "$(dirname "$0")/../media/app/video" && pwd)"
mkdir -p "$out/wait"

encode() { # encode <seconds> <size> <geq filter> <file>
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=black:s=$2:d=$1:r=12,format=rgb24,$3" \
    -vf format=yuv420p -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 34 \
    -movflags +faststart -an "$4"
}

# Market background: night-blue gradient, a drifting glow and a slow light sweep.
market() {
  local glow="st(0,exp(-(pow(X-W*(0.5+0.3*sin(2*PI*T/3)),2)+pow(Y-H*0.38,2))/(2*pow(W*0.16,2))))"
  local sweep="st(1,0.5*exp(-pow(X+Y*0.4-mod(T/3,1)*(W*1.6)+W*0.2,2)/(2*pow(W*0.05,2))))"
  encode 3 "$1" "geq=r='$glow;$sweep;clip(12+22*Y/H+60*ld(0)+40*ld(1),0,255)':g='$glow;$sweep;clip(16+30*Y/H+110*ld(0)+40*ld(1),0,255)':b='$glow;$sweep;clip(34+70*Y/H+170*ld(0)+45*ld(1),0,255)'" "$2"
}

# Binding background: deep teal with a ring that widens from the centre, like a radar looking for a dog.
binding() {
  local ring="st(0,hypot(X-W/2,Y-H*0.42));st(1,exp(-pow(ld(0)-mod(T/2.5,1)*W*0.7,2)/(2*pow(W*0.025,2)))*(1-mod(T/2.5,1)))"
  local core="st(2,exp(-pow(ld(0),2)/(2*pow(W*0.05,2))))"
  encode 2.5 "$1" "geq=r='$ring;$core;clip(10+14*Y/H+40*ld(1)+60*ld(2),0,255)':g='$ring;$core;clip(22+30*Y/H+150*ld(1)+150*ld(2),0,255)':b='$ring;$core;clip(28+40*Y/H+170*ld(1)+210*ld(2),0,255)'" "$2"
}

market 360x640 "$out/market_page_bg_720x1280.mp4"
market 376x500 "$out/market_page_bg_750x1000.mp4"
binding 360x640 "$out/binding_order_bg_720x1280.mp4"
binding 376x500 "$out/binding_order_bg_750x1000.mp4"

# State videos 1..16: a progress ring filled to n/16, blue turning green, a glint running along it.
for n in $(seq 1 16); do
  p=$(awk "BEGIN{print $n/16}")
  vars="st(0,hypot(X-W/2,Y-H/2));st(1,mod(atan2(X-W/2,H/2-Y)/(2*PI)+1,1));st(2,between(ld(0),W*0.25,W*0.3));st(3,ld(2)*lt(ld(1),$p));st(4,ld(3)*exp(-pow(ld(1)-mod(T/2,1)*$p,2)/(2*pow(0.03,2))));st(5,exp(-pow(ld(0),2)/(2*pow(W*(0.04+0.01*sin(2*PI*T)),2))))"
  track="ld(2)*(1-ld(3))*34"
  encode 2 360x270 "geq=r='$vars;clip(17+$track+ld(3)*(0+47*$p)+ld(4)*150+ld(5)*180,0,255)':g='$vars;clip(17+$track+ld(3)*(127+24*$p)+ld(4)*120+ld(5)*200,0,255)':b='$vars;clip(17+$track+ld(3)*(245-174*$p)+ld(4)*80+ld(5)*230,0,255)'" "$out/wait/wait_$(printf %02d "$n").mp4"
done
ls -l "$out" "$out/wait"

# Avatars of the seeded users: a soft disc on a two-colour gradient (PNG, 160 x 160).
avatar() { # avatar <r g b of the top> <r g b of the bottom> <file>
  read -r r1 g1 b1 <<<"$1"; read -r r2 g2 b2 <<<"$2"
  local disc="st(0,exp(-(pow(X-W/2,2)+pow(Y-H*0.42,2))/(2*pow(W*0.2,2))))"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=black:s=160x160:d=1,format=rgb24,geq=r='$disc;clip($r1+($r2-$r1)*Y/H+120*ld(0),0,255)':g='$disc;clip($g1+($g2-$g1)*Y/H+120*ld(0),0,255)':b='$disc;clip($b1+($b2-$b1)*Y/H+120*ld(0),0,255)'" \
    -frames:v 1 -update 1 "$3"
}
avatars="$(cd "$(dirname "$0")/../media/app" && pwd)/avatar"
mkdir -p "$avatars"
avatar "0 90 200" "20 30 90" "$avatars/avatar_01.png"
avatar "200 90 40" "90 20 60" "$avatars/avatar_02.png"
ls -l "$avatars"
