// The client with hot reload, with /api, /sandbox and /images proxied to the sandbox server.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
const env = { ...process.env, PORT: port }
const server = spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], { stdio: 'inherit', env })
const client = spawn('npx', ['vite', '--host', '--port', '5173'], {
  cwd: 'app',
  stdio: 'inherit',
  env,
})

function stop() {
  server.kill('SIGTERM')
  client.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', stop)
client.on('exit', stop)
