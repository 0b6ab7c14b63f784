import { PageRootView } from '@/common/page/PageRootView';
import { useRoute } from '@/runtime';

/** What a push of a route name without a page shows. */
export function UnknownRoutePage() {
  const route = useRoute();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#111111' }}>
      <PageRootView showBack title="页面不存在">
        <p style={{ margin: 'calc(60 * var(--h)) calc(60 * var(--w))', color: 'rgba(255,255,255,0.6)' }}>
          {route.name}
        </p>
      </PageRootView>
    </div>
  );
}
