/*
 * Lays out pictures for the cases the image component has to handle: bundled assets in several
 * shapes, small icons at two sizes, one network address used twice, and no address at all. It
 * keeps no state; the one value worked out while rendering is the absolute address of the network
 * sample, and everything else is fixed props. The cases differ in `src`, box size, `fit` and
 * `radius`, so a change in the component can be compared side by side.
 */
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

// A picture on this page's own host, standing in for the asset host: the browser tests answer it
// with a real picture; elsewhere the host answers with a page, and the stand-in shows.
const NETWORK_SAMPLE_PATH = '/kit-gallery/network-sample.png';

/**
 * Each name is put unchanged into `assets/images/<name>.png`, so its upper and lower case must
 * match the file's, as in `SETTINGS_logo`. The names are also the React keys within a row and so
 * must stay unique. The corner radius follows the size: 24 gives 6 and 40 gives 10.
 */
const ICONS = ['egld', 'searchicon', 'profileicon', 'SETTINGS_logo', 'energy_bar'];

function ImagesSection() {
  // Makes the path absolute. Because it starts with a slash, only the origin of the base address
  // is kept: a gallery served from a nested folder still asks for
  // `/kit-gallery/network-sample.png` at the root of its host. Both network pictures below share
  // this one string, which is what makes them the same address with different `fit` and box width.
  const networkSample = new URL(NETWORK_SAMPLE_PATH, document.baseURI).href;
  return (
    <>
      <Specimen label="Asset pictures" note="the art is not in this repository: each shows its stand-in">
        <DemoRow>
          <LoomkitImage
            src="assets/images/Water5.png"
            alt="Water creature"
            width={56}
            height={56}
            radius="50%"
          />
          <LoomkitImage
            src="assets/images/SPORES_OffChain.png"
            alt="Spores"
            width={72}
            height={72}
            radius={12}
          />
          <LoomkitImage
            src="assets/images/Winter_Fragment.png"
            alt="Winter fragment"
            width={72}
            height={72}
            fit="contain"
            radius={12}
          />
          <LoomkitImage
            src="assets/images/Starter_icon.png"
            alt="Starter icon"
            width={72}
            height={72}
            radius={12}
          />
        </DemoRow>
        <LoomkitImage
          src="assets/images/backgroundmenu_12_days_of_xmas.png"
          alt="Winter event banner"
          width="100%"
          height={112}
          radius={16}
        />
      </Specimen>

      <Specimen label="Icons" note="decorative; each drawn as the icon of what it stands for">
        {[24, 40].map((size) => (
          <DemoRow key={size}>
            {ICONS.map((name) => (
              <LoomkitImage
                key={name}
                src={`assets/images/${name}.png`}
                alt=""
                width={size}
                height={size}
                radius={size / 4}
              />
            ))}
          </DemoRow>
        ))}
      </Specimen>

      <Specimen
        label="Network picture"
        note="one address twice: downloaded once, then shown from the disk cache"
      >
        <DemoRow>
          <LoomkitImage src={networkSample} alt="Network sample, cover" width={96} height={96} radius={16} />
          <LoomkitImage
            src={networkSample}
            alt="Network sample, contained"
            width={140}
            height={96}
            fit="contain"
          />
        </DemoRow>
      </Specimen>

      <Specimen label="No picture" note="no address: the box stays, in the app's own colour">
        <DemoRow>
          <LoomkitImage src={null} alt="No picture" width={72} height={72} radius={12} />
          <LoomkitImage src="" alt="Empty address" width={120} height={72} radius={12} />
        </DemoRow>
      </Specimen>
    </>
  );
}

export default { title: 'Images', order: 3, Component: ImagesSection } satisfies GallerySection;
