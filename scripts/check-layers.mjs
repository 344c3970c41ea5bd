// Layer rules the linter cannot express: cookies are a browser facility like any other.
import { spawnSync } from 'node:child_process';

const grep = spawnSync('git', ['grep', '-n', '-I', '-E', 'document\\s*\\.\\s*cookie', '--', 'src'], {
  encoding: 'utf8',
});
if (grep.status !== 0 && grep.status !== 1) {
  console.error(`check-layers: git grep failed: ${grep.stderr}`);
  process.exit(2);
}
const hits = grep.stdout.split('\n').filter((line) => line && !line.startsWith('src/platform/'));
if (hits.length > 0) {
  console.error('document.cookie is used outside src/platform/:');
  for (const hit of hits) console.error(`  ${hit}`);
  process.exit(1);
}
