/** A chapter holding every element, class and anchor form that book files use. */
export const EVERY_FORM = [
  '<p class="st"><a id="page1"></a><strong>GENESIS</strong><a id="footnotesource1"></a><a href="notes.htm#fn1">*</a></p>',
  '<p class="w_biblebookname">Genesis</p>',
  '<p class="biblebookname">Genesis</p>',
  '<p class="sb"><a id="c1"></a><a id="c1_v1"></a><span class="w_ch"><strong>1</strong></span>In the beginning the <span class="smcap">Lord</span> made <em>heaven</em> &amp; <i>earth</i>, <b>light</b>.</p>',
  '<p class="sb"><a id="c1_v2"></a><strong><sup>2</sup></strong> And the earth &lt;was&gt; without form,<br/>and void;<br>and darkness.<a id="page2"></a></p>',
  '<p class="sl"><a id="c1_v3"></a><strong><sup>3</sup></strong> A line of song</p>',
  '<p class="sp">a second line</p>',
  '<p class="sz">a third line</p>',
  '<p class="ss">BOOK ONE</p>',
  '<p class="sw">A psalm of the choir.</p>',
  '<p class="sn">Other prose — «quoted» 中文 한국어</p>',
  '<p class="sd">The end.</p>',
  '<div class="tag25"><div class="tag54"><p class="sf">[Footnotes]</p></div></div>',
].join('\r\n');
