/** The tab shell. */
export function App({ index: _index = 0 }: { index?: number }) {
  return (
    <div className="page" data-testid="app-shell">
      <nav>
        <span>产品管理</span>
        <span>订单管理</span>
        <span>资金明细</span>
        <span>商家中心</span>
      </nav>
    </div>
  );
}
