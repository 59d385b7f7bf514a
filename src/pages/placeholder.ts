import type { Component } from 'framework7';

/** A screen not built yet: shows its route name and, for detail routes, the machine it was opened for. */
export function placeholder(name: string): Component {
  const page: Component = (props, { $h, $f7route }) => {
    const params = Object.entries(($f7route?.params ?? {}) as Record<string, string>);
    void props;
    return () => $h`
      <div class="page" data-name="${name}">
        <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
          <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i></a></div>
          <div class="title">${name}</div>
        </div></div>
        <div class="page-content">
          <div class="block placeholder-page">
            <p class="route-name">${name}</p>
            ${params.map(([k, v]) => $h`<p class="route-param"><b>${k}</b>: <span>${v}</span></p>`)}
          </div>
        </div>
      </div>`;
  };
  return page;
}
