# Sourced by the scripts from the project root: every node, npx, tsx and expo they start runs on
# the Node pinned in devDependencies (node_modules/.bin/node), also when a script is run with bash
# directly rather than through npm, which puts that folder first on its own.
export PATH="$PWD/node_modules/.bin:$PATH"
