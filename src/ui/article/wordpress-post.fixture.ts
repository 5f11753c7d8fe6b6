// A post body as a WordPress site renders it in its REST answer (block editor
// output with a classic-editor picture and the site's emoji pictures), for
// the article cleaner's tests and the article sheet's browser test.

/** The rendered content of one post: a price table, a group of divisions, two emoji and both forms of site picture. */
export const WORDPRESS_POST_HTML = [
  '<p>Promo bulan ini sudah datang <img draggable="false" role="img" class="emoji" alt="🤩" src="https://s.w.org/images/core/emoji/15.0.3/svg/1f929.svg"> yuk cek harganya.</p>',
  "",
  '<figure class="wp-block-table is-style-stripes"><table class="has-fixed-layout"><thead><tr><th>Treatment</th><th>Harga</th></tr></thead><tbody><tr><td>Facial Glow</td><td>Rp 350.000</td></tr><tr><td>Pico Laser</td><td>Rp 1.500.000</td></tr></tbody></table><figcaption class="wp-element-caption">Harga per sesi</figcaption></figure>',
  "",
  '<div class="wp-block-group is-layout-constrained wp-block-group-is-layout-constrained"><div class="wp-block-group__inner-container"><div>Buka setiap hari</div><div>Senin sampai Minggu</div></div></div>',
  "",
  '<figure class="wp-block-image size-large"><img loading="lazy" decoding="async" width="1024" height="683" src="//i0.wp.com/clinic.example/wp-content/uploads/2024/05/ruang-klinik.png?resize=1024%2C683&#038;ssl=1" alt="Ruang klinik" class="wp-image-812" srcset="//i0.wp.com/clinic.example/wp-content/uploads/2024/05/ruang-klinik.png?w=1024&amp;ssl=1 1024w" sizes="(max-width: 1024px) 100vw, 1024px" data-recalc-dims="1" /></figure>',
  "",
  '<p><img decoding="async" class="alignnone size-medium wp-image-815" src="/wp-content/uploads/2024/05/hasil-300x200.png" alt="Hasil perawatan" width="300" height="200" /></p>',
  "",
  '<p>Sampai jumpa di klinik <img src="https://s.w.org/images/core/emoji/72x72/1f44b.png" alt="👋" class="wp-smiley" style="height: 1em; max-height: 1em;" /> ya!</p>',
].join("\n");

/** The site path of the classic-editor picture, and the image CDN's host of the block picture. */
export const SITE_PICTURE_PATH = "/wp-content/uploads/2024/05/hasil-300x200.png";
export const CDN_PICTURE = "https://i0.wp.com/clinic.example/wp-content/uploads/2024/05/ruang-klinik.png?resize=1024%2C683&ssl=1";
