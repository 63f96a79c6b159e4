// The region code the service sends beside each province name: "CN-" and the province's GB/T 2260 code.
export const PROVINCE_CODES = Object.freeze({ 浙江省: 'CN-33', 上海市: 'CN-31' });

// Birding places around Hangzhou (WGS-84); the first two are eBird hotspots ("L" and digits), as in the feed.
export const HOTSPOTS = Object.freeze([
  { id: 'L1001', name: '西湖 · 孤山', shortName: '孤山', lat: 30.2594, lng: 120.1432, provinceName: '浙江省', cityName: '杭州市' },
  { id: 'L1002', name: '西溪国家湿地公园', shortName: '西溪湿地', lat: 30.2706, lng: 120.0636, provinceName: '浙江省', cityName: '杭州市' },
  { id: 'hz-botanical', name: '杭州植物园', shortName: '植物园', lat: 30.2561, lng: 120.1214, provinceName: '浙江省', cityName: '杭州市' },
  { id: 'hz-qiantang', name: '钱塘江 · 之江段', shortName: '之江', lat: 30.2014, lng: 120.1302, provinceName: '浙江省', cityName: '杭州市' },
  { id: 'hz-xianghu', name: '湘湖', shortName: '湘湖', lat: 30.1583, lng: 120.2236, provinceName: '浙江省', cityName: '杭州市' },
]);
