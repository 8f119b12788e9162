#!/usr/bin/env bash
# Starts the CUPS scheduler without systemd (CI and test machines, as root) and creates the print
# queues the end-to-end tests use. Safe to run again: a running scheduler and existing queues are kept
# or re-made in place.
#
#   Receipt80      cups-pdf; the PDF lands in the job owner's ~/PDF/
#   Receipt58      cups-pdf, a second receipt printer
#   ReceiptBroken  a queue whose device always fails (the job is aborted)
#   ReceiptRecorder a raw queue whose test backend records copies, title and the bytes it got
#
# The recorder writes to $DESK_RECORDER_DIR (default /var/tmp/desk-recorder), one <job>.json and
# <job>.pdf per job. The scheduler's PID is kept in /run/cups/desk-cupsd.pid.
set -euo pipefail

if [ "$(id -u)" != 0 ]; then
  echo "ci-cups.sh: must run as root (it starts cupsd and installs test backends)" >&2
  exit 1
fi

RECORDER_DIR="${DESK_RECORDER_DIR:-/var/tmp/desk-recorder}"
BACKEND_DIR="$(cups-config --serverbin 2>/dev/null || echo /usr/lib/cups)/backend"
PID_FILE=/run/cups/desk-cupsd.pid

mkdir -p /run/cups "$RECORDER_DIR"
chmod 1777 "$RECORDER_DIR"

if ! LC_ALL=C lpstat -r 2>/dev/null | grep -q 'is running'; then
  # -f keeps cupsd in the foreground of its own background job, so its PID is the one recorded.
  nohup cupsd -f >/var/tmp/desk-cupsd.log 2>&1 &
  echo $! >"$PID_FILE"
  for _ in $(seq 1 100); do
    LC_ALL=C lpstat -r 2>/dev/null | grep -q 'is running' && break
    sleep 0.1
  done
fi
if ! LC_ALL=C lpstat -r 2>/dev/null | grep -q 'is running'; then
  echo "ci-cups.sh: cupsd did not start (see /var/tmp/desk-cupsd.log)" >&2
  exit 1
fi

# Test-only backends. Run without arguments, a backend lists its device; with them it prints a job:
#   argv: job-id user title copies options [file]   (stdin carries the file when none is named)
cat >"$BACKEND_DIR/deskrecorder" <<EOF
#!/bin/sh
if [ \$# -eq 0 ]; then
  echo 'direct deskrecorder "Unknown" "Desk test recorder"'
  exit 0
fi
dir='$RECORDER_DIR'
job="\$1"
if [ -n "\$6" ]; then cat "\$6" >"\$dir/\$job.pdf"; else cat >"\$dir/\$job.pdf"; fi
esc() { printf '%s' "\$1" | sed 's/\\\\/\\\\\\\\/g; s/"/\\\\"/g'; }
printf '{"job":"%s","user":"%s","title":"%s","copies":"%s","options":"%s"}\n' \\
  "\$(esc "\$1")" "\$(esc "\$2")" "\$(esc "\$3")" "\$(esc "\$4")" "\$(esc "\$5")" >"\$dir/\$job.json"
exit 0
EOF

cat >"$BACKEND_DIR/deskfail" <<'EOF'
#!/bin/sh
if [ $# -eq 0 ]; then
  echo 'direct deskfail "Unknown" "Desk test failing device"'
  exit 0
fi
cat >/dev/null
echo "ERROR: test device refuses every job" >&2
exit 1
EOF
# Mode 0755: CUPS runs the backends as its unprivileged user.
chmod 0755 "$BACKEND_DIR/deskrecorder" "$BACKEND_DIR/deskfail"

# cups-pdf rebuilds the PDF from PostScript; through the cairo renderer the text stays extractable
# (the default renderers leave glyphs without their characters, so pdftotext could not read receipts).
for q in Receipt80 Receipt58; do
  lpadmin -p "$q" -E -v cups-pdf:/ -m lsb/usr/cups-pdf/CUPS-PDF_noopt.ppd -o pdftops-renderer-default=pdftocairo
done
# abort-job: a failing device ends the job as aborted instead of stopping the queue with the job held.
lpadmin -p ReceiptBroken -E -v deskfail:/ -m raw -o printer-error-policy=abort-job
lpadmin -p ReceiptRecorder -E -v deskrecorder:/ -m raw
# A queue stopped by an earlier run is started and accepting again.
for q in Receipt80 Receipt58 ReceiptBroken ReceiptRecorder; do
  cupsenable "$q"
  cupsaccept "$q"
done
lpadmin -d Receipt80

LC_ALL=C lpstat -e
