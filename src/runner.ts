export async function run(): Promise<void> {
  const root = document.getElementById('root');
  if (root) root.textContent = 'Загрузка…';
}
