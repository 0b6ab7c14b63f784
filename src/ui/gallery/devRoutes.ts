/** Screens no other screen links to, opened from the gallery by their route names during development. */
export const DEV_ROUTES: readonly { title: string; route: string }[] = [
  { title: '百宝箱', route: '/page/main/more_func_page' },
  { title: '社区', route: '/page/main/community_empty_page' },
];
