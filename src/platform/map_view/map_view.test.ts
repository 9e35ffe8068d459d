// @vitest-environment jsdom
import * as L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { coordinatesText, type LeafletMapController } from './leaflet_map';
import { WebMapView } from './map_view';

const icon = {
  url: '/assets_redesign/images/map_placemark.png',
  width: 32,
  height: 40,
  anchorX: 16,
  anchorY: 40,
};

function container(): HTMLElement {
  const div = document.createElement('div');
  div.style.width = '390px';
  div.style.height = '700px';
  document.body.append(div);
  return div;
}

async function createMap(tilesUrl = '') {
  const map = (await new WebMapView().createMap(container(), {
    center: { lat: 10, lng: 20 },
    zoom: 5,
    tilesUrl,
  })) as LeafletMapController;
  return map;
}

const layersOf = (map: L.Map) => {
  const layers: L.Layer[] = [];
  map.eachLayer((layer) => {
    layers.push(layer);
  });
  return layers;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebMapView', () => {
  it('draws no tiles without a tiles address, yet shows the placemark and its coordinates', async () => {
    const map = await createMap();
    map.addPlacemark(0, 0, icon);
    map.setCamera(0, 0, 17);
    const leaflet = map.leaflet;
    expect(layersOf(leaflet).some((l) => l instanceof L.TileLayer)).toBe(false);
    const markers = layersOf(leaflet).filter((l): l is L.Marker => l instanceof L.Marker);
    expect(markers.map((m) => m.getLatLng())).toEqual([L.latLng(0, 0)]);
    expect(markers[0]!.options.interactive).toBe(false);
    expect(markers[0]!.getElement()?.getAttribute('src')).toBe(icon.url);
    expect(leaflet.getZoom()).toBe(17);
    expect(leaflet.getCenter()).toEqual(L.latLng(0, 0));
    expect(leaflet.getContainer().textContent).toContain('0.000000, 0.000000');
    // Leaflet's own z-indexes stay inside the map, under sheets and snack bars.
    expect(leaflet.getContainer().style.isolation).toBe('isolate');
  });

  it('adds a tile layer from the tiles address and offers no zoom buttons', async () => {
    const map = await createMap('https://tiles.example.ru/{z}/{x}/{y}.png');
    const tiles = layersOf(map.leaflet).filter((l): l is L.TileLayer => l instanceof L.TileLayer);
    expect(tiles).toHaveLength(1);
    expect(map.leaflet.getContainer().querySelector('.leaflet-control-zoom')).toBeNull();
  });

  it('removes the map on destroy and ignores later calls', async () => {
    const map = await createMap();
    const element = map.leaflet.getContainer();
    map.destroy();
    expect(element.querySelector('.leaflet-pane')).toBeNull();
    expect(() => {
      map.setCamera(1, 2, 3);
      map.addPlacemark(1, 2);
      map.destroy();
    }).not.toThrow();
  });

  it.each([
    [55.7558, 37.6173, '55.755800, 37.617300'],
    [-0.5, -179.25, '-0.500000, -179.250000'],
  ])('writes (%d, %d) as %s', (lat, lng, text) => {
    expect(coordinatesText(lat, lng)).toBe(text);
  });
});
