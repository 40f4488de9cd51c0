# Sourced before anything slow: the station simulator makes its certificate with openssl.
command -v openssl >/dev/null 2>&1 || {
  echo "The station simulator makes its certificate with openssl, which is not on the PATH:" >&2
  echo "install it (Debian and Ubuntu: apt-get install openssl)." >&2
  exit 1
}
