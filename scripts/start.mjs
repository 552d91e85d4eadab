// The demo: the stand-in member server and the app's dev server together.
import { spawn } from 'node:child_process'

const children = [
  spawn('node', ['dev/server.mjs'], { stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT ?? '8081' } }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'] }),
]
children[1].stdout.on('data', (chunk) => process.stdout.write(chunk))
setTimeout(() => console.log('\n  Tavrino is running at http://127.0.0.1:5173/ (stand-in member server http://127.0.0.1:8081)\n'), 1500)

function stop() {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())
