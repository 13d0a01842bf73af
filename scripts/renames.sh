#!/usr/bin/env bash
# Moves files whose names mislead to names that say what they hold, and rewrites every import,
# mock and CSS `composes` path that names a moved file, and the paths in the docs. Run it once
# from the repository's root after the branches are merged, then type-check and run the tests.
# It is safe to run again: a move whose source is gone is skipped, and paths already rewritten
# name no moved file.
set -euo pipefail
cd "$(git rev-parse --show-toplevel)"

# old path → new path, one file a line.
MOVES=$(
  cat <<'EOF'
customer/core/models.ts customer/core/models/catalog.ts
customer/core/models.test.ts customer/core/models/catalog.test.ts
customer/ui/orders/functions.ts customer/ui/common/functions.ts
customer/ui/orders/functions.test.ts customer/ui/common/functions.test.ts
customer/ui/orders/toast.tsx customer/ui/common/toast.tsx
customer/ui/orders/toast.test.tsx customer/ui/common/toast.test.tsx
customer/ui/orders/sheet.tsx customer/ui/common/sheet.tsx
customer/ui/orders/sheet.module.css customer/ui/common/sheet.module.css
customer/ui/orders/empty_3d.tsx customer/ui/common/empty_3d.tsx
customer/ui/orders/empty_3d.module.css customer/ui/common/empty_3d.module.css
customer/ui/orders/actions.tsx customer/ui/common/actions.tsx
customer/ui/orders/actions.module.css customer/ui/common/actions.module.css
customer/ui/orders/note_chips.tsx customer/ui/common/note_chips.tsx
customer/ui/orders/note_chips.module.css customer/ui/common/note_chips.module.css
customer/ui/orders/note_chips.test.tsx customer/ui/common/note_chips.test.tsx
customer/ui/orders/note_toggle.ts customer/ui/common/note_toggle.ts
customer/ui/orders/note_toggle.test.ts customer/ui/common/note_toggle.test.ts
customer/core/models/order_parts.ts customer/core/models/order_detail_records.ts
customer/ui/orders/order_parts/cards.test.tsx customer/ui/orders/order_cards/cards.test.tsx
customer/ui/orders/order_parts/feedback.module.css customer/ui/orders/order_cards/feedback.module.css
customer/ui/orders/order_parts/feedback.tsx customer/ui/orders/order_cards/feedback.tsx
customer/ui/orders/order_parts/feedback_state.test.ts customer/ui/orders/order_cards/feedback_state.test.ts
customer/ui/orders/order_parts/feedback_state.ts customer/ui/orders/order_cards/feedback_state.ts
customer/ui/orders/order_parts/money_card.module.css customer/ui/orders/order_cards/money_card.module.css
customer/ui/orders/order_parts/money_card.tsx customer/ui/orders/order_cards/money_card.tsx
customer/ui/orders/order_parts/open_external.test.ts customer/ui/orders/order_cards/open_external.test.ts
customer/ui/orders/order_parts/open_external.ts customer/ui/orders/order_cards/open_external.ts
customer/ui/orders/order_parts/parts.module.css customer/ui/orders/order_cards/card_pieces.module.css
customer/ui/orders/order_parts/parts.tsx customer/ui/orders/order_cards/card_pieces.tsx
customer/ui/orders/order_parts/people_cards.module.css customer/ui/orders/order_cards/people_cards.module.css
customer/ui/orders/order_parts/people_cards.tsx customer/ui/orders/order_cards/people_cards.tsx
customer/ui/orders/order_parts/proofs_card.module.css customer/ui/orders/order_cards/proofs_card.module.css
customer/ui/orders/order_parts/proofs_card.tsx customer/ui/orders/order_cards/proofs_card.tsx
customer/ui/orders/order_parts/rules.test.ts customer/ui/orders/order_cards/rules.test.ts
customer/ui/orders/order_parts/rules.ts customer/ui/orders/order_cards/rules.ts
customer/ui/orders/order_parts/timeline_card.module.css customer/ui/orders/order_cards/timeline_card.module.css
customer/ui/orders/order_parts/timeline_card.tsx customer/ui/orders/order_cards/timeline_card.tsx
customer/ui/orders/order_parts/types.ts customer/ui/orders/order_cards/types.ts
customer/ui/payment/receipt_parts.tsx customer/ui/payment/receipt_sheet_views.tsx
customer/ui/payment/receipt_parts.module.css customer/ui/payment/receipt_sheet_views.module.css
customer/ui/payment/receipt_parts.test.tsx customer/ui/payment/receipt_sheet_views.test.tsx
customer/ui/shop/shop_parts.tsx customer/ui/shop/shop_shared.tsx
customer/ui/shop/shop_parts.module.css customer/ui/shop/shop_shared.module.css
customer/ui/shop/shop_parts.test.tsx customer/ui/shop/shop_shared.test.tsx
customer/screens/shop/checkout/map_parts.tsx customer/screens/shop/checkout/checkout_map.tsx
customer/screens/shop/checkout/map_parts.module.css customer/screens/shop/checkout/checkout_map.module.css
customer/screens/shop/checkout/parts.tsx customer/screens/shop/checkout/sections.tsx
customer/screens/shop/checkout/parts.module.css customer/screens/shop/checkout/sections.module.css
customer/screens/shop/checkout/parts.test.tsx customer/screens/shop/checkout/sections.test.tsx
EOF
)

# The moves still to make: source present, target not.
PENDING=""
while read -r from to; do
  [ -z "$from" ] && continue
  if [ -e "$from" ] && [ ! -e "$to" ]; then PENDING+="$from $to"$'\n'; fi
done <<<"$MOVES"

if [ -z "$PENDING" ]; then
  echo "renames: nothing left to move"
  exit 0
fi

# Rewrite the texts first, while every path still resolves to where it is, then move.
MOVES="$PENDING" node --input-type=module <<'EOF'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = process.cwd();
const moves = new Map(
  process.env.MOVES.trim()
    .split('\n')
    .map((line) => line.split(' ').map((path) => resolve(root, path))),
);
const ALIASES = [
  ['@customer/', 'customer/'],
  ['@kit/', 'kit/src/'],
];
const SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
const SOURCE = /\.(ts|tsx|css)$/;
const SKIP = new Set(['node_modules', 'dist', '.build', '.git', 'android']);

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIP.has(entry.name)) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

function target(from, spec) {
  const alias = ALIASES.find(([prefix]) => spec.startsWith(prefix));
  const base = alias ? join(root, alias[1], spec.slice(alias[0].length)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null;
  if (base === null) return null;
  for (const suffix of SUFFIXES) {
    const path = base + suffix;
    if (existsSync(path) && statSync(path).isFile()) return { path, suffix };
  }
  return null;
}

function specFor(spec, newFile, newTarget, suffix) {
  const written = suffix === '' ? newTarget : newTarget.slice(0, newTarget.length - suffix.length);
  const alias = ALIASES.find(([prefix]) => spec.startsWith(prefix));
  if (alias) {
    const inside = relative(join(root, alias[1]), written);
    if (!inside.startsWith('..')) return alias[0] + inside;
  }
  const path = relative(dirname(newFile), written);
  return path.startsWith('.') ? path : `./${path}`;
}

// Import and export froms, side-effect imports, lazy imports, mocks and CSS composes.
const SPEC = /(\bfrom\s+|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*)(['"])([^'"\n]+)\2/g;
let changed = 0;
for (const file of files(root)) {
  const newFile = moves.get(file) ?? file;
  if (!SOURCE.test(file) && !file.endsWith('.md')) continue;
  let text = readFileSync(file, 'utf8');
  const before = text;
  if (SOURCE.test(file)) {
    text = text.replace(SPEC, (whole, lead, quote, spec) => {
      const found = target(file, spec);
      if (found === null) return whole;
      const newTarget = moves.get(found.path) ?? found.path;
      if (newTarget === found.path && newFile === file) return whole;
      const next = specFor(spec, newFile, newTarget, found.suffix);
      return next === spec ? whole : `${lead}${quote}${next}${quote}`;
    });
  } else if (file.endsWith('.md')) {
    for (const [from, to] of moves) {
      text = text.split(relative(root, from)).join(relative(root, to));
    }
  }
  if (text !== before) {
    writeFileSync(file, text);
    changed++;
  }
}
console.log(`renames: rewrote paths in ${changed} files`);
EOF

while read -r from to; do
  [ -z "$from" ] && continue
  mkdir -p "$(dirname "$to")"
  git mv "$from" "$to"
  echo "renames: $from → $to"
done <<<"$PENDING"

# Rewritten import lines can change their length: format what the moves touched.
git status --porcelain | awk '{print $NF}' | grep -E '\.(ts|tsx|css|md)$' | xargs -r npx prettier --write --log-level warn
echo "renames: done; now npx tsc -p . and npx vitest run"
