// Our own pictures under src/static, addressed as the app names them ("/static/images/x.png").
const files = import.meta.glob<string>('../static/**/*.{png,jpg,jpeg,gif,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
})

export function staticUrl(path: string): string {
  const key = '..' + (path.startsWith('/') ? path : '/' + path)
  return files[key] ?? path
}
