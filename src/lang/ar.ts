// Arabic texts, keyed by the German source text exactly as the screens pass it to `t`.
// Each text element takes its direction from its first strong character, so the texts begin
// with an Arabic word wherever an inserted value or a Latin name could stand first.
// prettier-ignore
const table: Record<string, string> = {
  // Start, connection and loading
  'TAVRO beenden?': 'هل تريد الخروج من TAVRO؟',
  'Beenden': 'خروج',
  'Abbrechen': 'إلغاء',
  'OK': 'موافق',
  'Zurück': 'رجوع',
  'Schließen': 'إغلاق',
  'Erneut versuchen': 'إعادة المحاولة',
  'Keine Verbindung': 'لا يوجد اتصال',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.':
    'يتعذّر على TAVRO الوصول إلى الخادم حاليًا. تحقّق من اتصال الكمبيوتر بالإنترنت.',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.':
    'يتعذّر على TAVRO الوصول إلى الخادم حاليًا. تحقّق من اتصال التلفزيون بالإنترنت.',
  'Inhalte für %s werden geladen …': 'جارٍ تحميل محتوى %s…',
  'Die Wiedergabeliste konnte nicht geladen werden': 'تعذّر تحميل قائمة التشغيل',
  'Prüfe die Zugangsdaten auf %s oder frage deinen Anbieter.':
    'تحقّق من بيانات الدخول على %s أو تواصل مع مزوّد الخدمة.',
  'Profil wechseln': 'تبديل الملف الشخصي',

  // Network, service and provider errors
  'Keine Verbindung zum Server möglich.': 'تعذّر الاتصال بالخادم.',
  'Der Server antwortet nicht (Zeitüberschreitung).': 'الخادم لا يستجيب (انتهت المهلة).',
  'Der TAVRO-Server ist gerade nicht erreichbar.': 'خادم TAVRO غير متاح حاليًا.',
  'Die Server-Adresse ist ungültig.': 'عنوان الخادم غير صالح.',
  'Der Server verweigert den Zugriff (Fehler %d). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.':
    'رفض الخادم الوصول (الخطأ %d). ربما يحظر مزوّد الخدمة هذا التطبيق أو عنوان IP الخاص بك أو اتصال VPN.',
  'Der Server hat mit Fehler %d geantwortet.': 'استجاب الخادم بالخطأ %d.',
  'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?':
    'تعذّرت قراءة استجابة الخادم. هل العنوان صحيح؟',
  'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.':
    'اسم المستخدم أو كلمة المرور غير صحيحة. انتبه إلى الأحرف الكبيرة والصغيرة.',
  'Dein IPTV-Konto ist nicht aktiv (Status: %s).': 'حساب IPTV الخاص بك غير نشط (الحالة: %s).',
  'Die Wiedergabeliste enthält keine abspielbaren Einträge.': 'لا تحتوي قائمة التشغيل على أي عناصر قابلة للتشغيل.',

  // Catalogue
  'Ohne Kategorie': 'بدون فئة',
  'Folge %d': 'الحلقة %d',
  'Unbekannte Sendung': 'برنامج غير معروف',
  'Unbenannt': 'بدون عنوان',

  // Lengths
  '%d Min.': '%d دقيقة',
  '%d Std.': '%d ساعة',
  '%d Std. %d Min.': '%d ساعة %d دقيقة',

  // Genres
  'Action': 'أكشن',
  'Abenteuer': 'مغامرات',
  'Animation': 'رسوم متحركة',
  'Anime': 'أنمي',
  'Dokus': 'وثائقيات',
  'Drama': 'دراما',
  'Fantasy': 'فانتازيا',
  'Geschichte & Krieg': 'تاريخ وحرب',
  'Horror': 'رعب',
  'Kinder & Familie': 'أطفال وعائلة',
  'Komödie': 'كوميديا',
  'Krimi': 'جريمة',
  'Liebesfilme': 'رومانسية',
  'Musik': 'موسيقى',
  'Mystery': 'غموض',
  'Reality & Talk': 'تلفزيون الواقع والحوارات',
  'Science-Fiction': 'خيال علمي',
  'Sport': 'رياضة',
  'Stand-up & Theater': 'ستاند أب ومسرح',
  'Thriller': 'إثارة',
  'Western': 'ويسترن',
  'Bollywood': 'بوليوود',

  // List picker
  'Klicken: Auswählen  ·  Esc: Schließen': 'انقر: اختيار  ·  Esc: إغلاق',
  'OK: Auswählen  ·  Zurück: Schließen': 'موافق: اختيار  ·  رجوع: إغلاق',

  // Privacy overview
  'Datenschutz': 'الخصوصية',
  'Datenschutz im Überblick': 'الخصوصية باختصار',
  'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.':
    'من أجل حسابك في TAVRO ومزامنة الأجهزة، نحفظ بيانات الحساب والملفات الشخصية وقوائم التشغيل وتقدّم المشاهدة في %s.',
  'Dieser PC übermittelt seine Gerätekennung, sein Betriebssystem und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'يرسل هذا الكمبيوتر معرّف الجهاز ونظام التشغيل وحالة الاتصال. وأثناء التشغيل يتصل مباشرةً بمزوّد IPTV الخاص بك.',
  'Dieser Fernseher übermittelt seine Gerätekennung, sein Modell und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'يرسل هذا التلفزيون معرّف الجهاز وطرازه وحالة الاتصال. وأثناء التشغيل يتصل مباشرةً بمزوّد IPTV الخاص بك.',
  'Die vollständigen Datenschutzhinweise: QR-Code scannen oder die Adresse auf deinem Handy oder Computer öffnen.':
    'إشعار الخصوصية الكامل: امسح رمز QR أو افتح العنوان على هاتفك أو الكمبيوتر.',
  'Im Browser öffnen': 'فتح في المتصفح',

  // Linking a device
  'Verbinde deinen PC': 'اربط الكمبيوتر',
  'Verbinde deinen Fernseher': 'اربط التلفزيون',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf deinem PC und allen Fernsehern in deinem Haushalt.':
    'ثلاث خطوات إلى أفلامك ومسلسلاتك والبث المباشر – على الكمبيوتر وجميع أجهزة التلفزيون في منزلك.',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf allen Fernsehern in deinem Haushalt.':
    'ثلاث خطوات إلى أفلامك ومسلسلاتك والبث المباشر – على جميع أجهزة التلفزيون في منزلك.',
  'Klicke auf <b>Im Browser verbinden</b> oder scanne den QR-Code mit dem Handy.':
    'انقر على <b>الربط عبر المتصفح</b> أو امسح رمز QR بهاتفك.',
  'Öffne <b>%s/tv</b> auf deinem Handy oder Computer – oder scanne den QR-Code.':
    'افتح <b>%s/tv</b> على هاتفك أو الكمبيوتر – أو امسح رمز QR.',
  'Melde dich mit deinem <b>TAVRO-Konto</b> an oder erstelle kostenlos eines.':
    'سجّل الدخول إلى <b>حساب TAVRO</b> أو أنشئ حسابًا مجانًا.',
  'Gib <b>Geräte-ID</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'أدخل <b>معرّف الجهاز</b> و<b>مفتاح الجهاز</b> وأضف قائمة التشغيل: <b>Xtream Codes</b> أو <b>رابط M3U</b>.',
  'Gib <b>MAC-Adresse</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'أدخل <b>عنوان MAC</b> و<b>مفتاح الجهاز</b> وأضف قائمة التشغيل: <b>Xtream Codes</b> أو <b>رابط M3U</b>.',
  'Im Browser verbinden': 'الربط عبر المتصفح',
  'QR-Code scannen oder im Browser öffnen:': 'امسح رمز QR أو افتح الرابط في المتصفح:',
  'Geräte-ID': 'معرّف الجهاز',
  'MAC-Adresse': 'عنوان MAC',
  'Geräteschlüssel': 'مفتاح الجهاز',
  'Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.':
    'قائمة التشغيل مقدَّمة من مزوّد IPTV الخاص بك. لا يحتوي TAVRO نفسه على أي قنوات أو أفلام.',
  'Verbunden mit %s. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.':
    'تم الربط بالحساب %s. أضف الآن قائمة تشغيل على الموقع – وستظهر هنا تلقائيًا.',
  'Warte auf die Verbindung mit deinem TAVRO-Konto …': 'في انتظار الربط بحساب TAVRO…',
  'Dieses Gerät wurde aus deinem Haushalt entfernt.': 'تمت إزالة هذا الجهاز من منزلك.',

  // Profiles
  'Wer schaut gerade?': 'من يشاهد الآن؟',
  'Kinder': 'أطفال',
  'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.':
    'يمكنك إدارة الملفات الشخصية وقوائم التشغيل على <b>%s</b> – أو في تطبيق TAVRO على iPhone وiPad وMac.',
  'Falsche PIN': 'رمز PIN غير صحيح',
  'Zu viele falsche Versuche. Bitte warte %d s.': 'محاولات خاطئة كثيرة. يرجى الانتظار %d ث.',
  'Profil-PIN eingeben': 'أدخل رمز PIN للملف الشخصي',
  'Gib die PIN für „%s“ ein.': 'أدخل رمز PIN للملف الشخصي «%s».',

  // Navigation
  'Suche': 'بحث',
  'Startseite': 'الرئيسية',
  'Serien': 'مسلسلات',
  'Filme': 'أفلام',
  'Live TV': 'البث المباشر',
  'Meine Liste': 'قائمتي',
  'Einstellungen': 'الإعدادات',

  // Browsing
  'Abspielen': 'تشغيل',
  'Mehr Infos': 'مزيد من المعلومات',
  'Serie': 'مسلسل',
  'Film': 'فيلم',
  'LIVE': 'مباشر',
  'NEU': 'جديد',
  'Alle anzeigen': 'عرض الكل',
  'Weiterschauen für %s': 'متابعة المشاهدة لـ%s',
  'Neue Filme': 'أفلام جديدة',
  'Top 10 bei dir': 'أفضل 10 لديك',
  'Neue Serien': 'مسلسلات جديدة',
  'Deine Lieblingssender': 'قنواتك المفضلة',
  'Neu: %s': 'جديد: %s',
  'Top 10: %s': 'أفضل 10: %s',
  'Neu hinzugefügt': 'أُضيف حديثًا',
  'Top 10 Filme': 'أفضل 10 أفلام',
  'Top 10 Serien': 'أفضل 10 مسلسلات',
  '%d {Staffel|Staffeln}': '%d {مواسم|موسم|موسمان|مواسم|موسمًا|موسم}',
  'Weiter mit S%d:F%d': 'تابع م%d:ح%d',
  'S%d:F%d · noch %s': 'م%d:ح%d · متبقٍ %s',
  'Noch %s': 'متبقٍ %s',
  'Genres': 'الأنواع',
  'Alle Filme': 'كل الأفلام',
  'Alle Serien': 'كل المسلسلات',
  'Hier ist noch nichts': 'لا يوجد شيء هنا بعد',
  'In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.':
    'لا تحتوي قائمة التشغيل على أي عناوين في هذا القسم.',
  'Heute die Nr. %d unter den Filmen': 'رقم %d في الأفلام اليوم',
  'Heute die Nr. %d unter den Serien': 'رقم %d في المسلسلات اليوم',

  // Grids and search
  'Empfohlen': 'مقترح',
  'Beste Bewertung': 'الأعلى تقييمًا',
  'Erscheinungsjahr': 'سنة الإصدار',
  'A–Z': 'أبجديًا',
  'Sortieren': 'ترتيب',
  'Sortieren: %s': 'ترتيب: %s',
  '%d Titel': '%d {عناوين|عنوان|عنوانان|عناوين|عنوانًا|عنوان}',
  'Deine Liste ist noch leer': 'قائمتك فارغة',
  'Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.':
    'أضف أفلامًا ومسلسلات عبر «قائمتي» – وستظهر بعدها على جميع أجهزتك.',
  'Titel, Sender …': 'عناوين، قنوات…',
  'Löschen': 'مسح',
  'Ergebnisse für „%s“': 'نتائج «%s»',
  'Keine Treffer für „%s“': 'لا توجد نتائج لـ«%s»',
  'Beliebt bei dir': 'رائج لديك',

  // Live TV
  'Kategorien': 'الفئات',
  'Sender': 'القنوات',
  'Favoriten': 'المفضلة',
  'Alle Sender': 'كل القنوات',
  'OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien':
    'موافق: مشاهدة  ·  تشغيل/الأصفر: مفضلة  ·  يسار: الفئات',
  'Klicken: Ansehen  ·  Leertaste: Favorit': 'انقر: مشاهدة  ·  مسافة: مفضلة',
  'Keine Sender': 'لا توجد قنوات',
  'Deine Wiedergabeliste enthält keine Live-Sender.': 'لا تحتوي قائمة التشغيل على قنوات مباشرة.',
  'Archiv %d {Tag|Tage}': 'الأرشيف: %d {أيام|يوم|يومان|أيام|يومًا|يوم}',
  'Rechts: Archiv': 'يمين: الأرشيف',
  'Archiv': 'الأرشيف',
  'Jetzt': 'الآن',
  'Danach': 'التالي',
  'Für diesen Sender gibt es keine Programminformationen.': 'لا تتوفر معلومات البرامج لهذه القناة.',
  'Programmführer nicht verfügbar': 'دليل البرامج غير متاح',
  'Programmführer wird geladen …': 'جارٍ تحميل دليل البرامج…',
  '„%s“ ist jetzt ein Lieblingssender.': 'أصبحت «%s» من القنوات المفضلة.',
  '„%s“ wurde aus den Lieblingssendern entfernt.': 'تمت إزالة «%s» من القنوات المفضلة.',

  // Settings
  'Inhalte aktualisieren': 'تحديث المحتوى',
  'Die Inhalte werden aktualisiert …': 'جارٍ تحديث المحتوى …',
  'Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.': 'تعذّر الوصول إلى المزوّد حاليًا. يبقى المحتوى الحالي.',
  'Lädt die Wiedergabeliste neu (zuletzt %s)': 'إعادة تحميل قائمة التشغيل (آخر مرة: %s)',
  'Wiedergabeliste': 'قائمة التشغيل',
  'Sprache': 'اللغة',
  'wie der Fernseher': 'مثل التلفزيون',
  'wie das System': 'مثل النظام',
  'Wie der Fernseher': 'مثل التلفزيون',
  'Wie das System': 'مثل النظام',
  'Dieser Fernseher': 'هذا التلفزيون',
  'Dieser PC': 'هذا الكمبيوتر',
  'MAC %s · Schlüssel %s': 'عنوان MAC %s · المفتاح %s',
  'Geräte-ID %s · Schlüssel %s': 'معرّف الجهاز %s · المفتاح %s',
  'TAVRO beenden': 'الخروج من TAVRO',
  'Profile, Wiedergabelisten und Fernseher verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'يمكنك إدارة الملفات الشخصية وقوائم التشغيل وأجهزة التلفزيون على <b>%s</b>. تظهر التغييرات هنا تلقائيًا.',
  'Profile, Wiedergabelisten und Geräte verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'يمكنك إدارة الملفات الشخصية وقوائم التشغيل والأجهزة على <b>%s</b>. تظهر التغييرات هنا تلقائيًا.',

  // Favourites order, archive and category switches
  'Favoriten anordnen': 'ترتيب المفضلة',
  'Platz ändern': 'تغيير الموضع',
  'Wird für dieses Profil auf diesem PC gespeichert.': 'يُحفظ لهذا الملف الشخصي على هذا الكمبيوتر.',
  'Keine Kategorien': 'لا توجد فئات',
  'Sichtbar': 'ظاهرة',
  'Ausgeblendet': 'مخفية',
  'Archiv · %s': 'الأرشيف · %s',
  'Archiv wird geladen …': 'جارٍ تحميل الأرشيف…',
  'Das Archiv konnte nicht geladen werden.': 'تعذّر تحميل الأرشيف.',
  'Für diesen Sender gibt es gerade nichts im Archiv.': 'لا يوجد شيء في أرشيف هذه القناة حاليًا.',

  // Title details
  'Fortsetzen': 'استئناف',
  'Fortsetzen: S%d:F%d': 'استئناف: م%d:ح%d',
  'S%d:F%d abspielen': 'تشغيل م%d:ح%d',
  'In Meiner Liste': 'في قائمتي',
  'Von vorne': 'من البداية',
  'Besetzung: ': 'بطولة: ',
  'Regie: ': 'إخراج: ',
  'Folgen werden geladen …': 'جارٍ تحميل الحلقات…',
  'Staffel %d': 'الموسم %d',
  'Staffeln': 'المواسم',
  '%d {Folge|Folgen}': '%d {حلقات|حلقة|حلقتان|حلقات|حلقةً|حلقة}',
  'S%d:F%d': 'م%d:ح%d',
  'Ähnliche Titel': 'عناوين مشابهة',
  'Die Folgen konnten nicht geladen werden.': 'تعذّر تحميل الحلقات.',
  'Für diese Serie gibt es noch keine Folgen.': 'لا توجد حلقات لهذا المسلسل بعد.',

  // Player
  'OK: Pause': 'موافق: إيقاف مؤقت',
  'OK: Fortsetzen': 'موافق: متابعة',
  'Links/Rechts: Spulen': 'يسار/يمين: ترجيع وتقديم',
  'Hoch: Audio & Untertitel': 'أعلى: الصوت والترجمة',
  'S%d:F%d „%s“': 'م%d:ح%d «%s»',
  'Audio': 'الصوت',
  'Untertitel': 'الترجمة',
  'Standard': 'افتراضي',
  'Aus': 'إيقاف',
  'Spur %d': 'المسار %d',
  'Deutsch': 'الألمانية',
  'Englisch': 'الإنجليزية',
  'Türkisch': 'التركية',
  'Französisch': 'الفرنسية',
  'Spanisch': 'الإسبانية',
  'Italienisch': 'الإيطالية',
  'Arabisch': 'العربية',
  'Wiedergabe nicht möglich': 'تعذّر التشغيل',
  'Der Anbieter ist nicht erreichbar': 'تعذّر الوصول إلى المزوّد',
  'Das Format wird hier nicht unterstützt': 'هذا التنسيق غير مدعوم هنا',
  'Der Anbieter meldet: nicht gefunden (404)': 'يفيد المزوّد: غير موجود (404)',
  'Der Anbieter meldet: Fehler %d': 'يفيد المزوّد: خطأ %d',
  'Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.':
    'الخادم لا يستجيب أو يرسل صيغة لا يستطيع TAVRO تشغيلها.',
  'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.':
    'الخادم لا يستجيب أو يرسل صيغة لا يستطيع هذا التلفزيون تشغيلها.',
  'Für diesen Titel gibt es keinen Stream.': 'لا يتوفر بث لهذا العنوان.',
  'Nächste Folge in %d s': 'الحلقة التالية خلال %d ث',
  'Als Nächstes': 'التالي',
  'Nächste Folge': 'الحلقة التالية',
  'Abspann': 'شارة النهاية',
  'Noch dabei?': 'هل ما زلت تشاهد؟',
  'Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.':
    'تم إيقاف التشغيل مؤقتًا بعد عدة حلقات دون أي تفاعل.',
  'Weiterschauen': 'متابعة المشاهدة',

  // Live playback
  'Sender %s': 'القناة %s',
  'Sender %d gibt es nicht.': 'القناة %d غير موجودة.',
  'Danach: %s': 'التالي: %s',
  'Der Sender hat die Übertragung beendet.': 'أنهت القناة البث.',

  // Search page keyboard
  'Leerzeichen': 'مسافة',
  'Zeichen löschen': 'حذف حرف',

  // TV guide page
  'TV-Guide': 'دليل التلفزيون',
  'Keine Programminformationen': 'لا توجد معلومات عن البرامج',
  'Heute': 'اليوم',
  'Morgen': 'غدًا',
  'Gestern': 'أمس',
  'Erinnerung': 'تذكير',
  'Erinnern': 'ذكّرني',
  'Erinnerung löschen': 'حذف التذكير',
  'Für diese Sendung gibt es keine Aufnahme.': 'لا يوجد تسجيل لهذا البرنامج.',
  'Erinnerung für „%s“ gesetzt.': 'تم ضبط تذكير لـ «%s».',
  'Erinnerung für „%s“ gelöscht.': 'تم حذف تذكير «%s».',
  'Tag wählen': 'اختر اليوم',
  'Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit': 'انقر: اختيار  ·  نقرة ثانية: مشاهدة  ·  Shift + العجلة: الوقت',
  'OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt': 'OK: مشاهدة  ·  الأصفر: اختر اليوم  ·  رجوع: الآن',
  'Kein Programmführer': 'لا يوجد دليل برامج',
  'Für diese Wiedergabeliste gibt es keinen Programmführer. Die Adresse eines Programmführers (XMLTV) trägst du auf %s bei der Wiedergabeliste ein.': 'لا تحتوي قائمة التشغيل هذه على دليل برامج. يمكنك إدخال عنوان دليل برامج (XMLTV) لقائمة التشغيل على %s.',
  '„%s“ beginnt jetzt auf %s.': '«%s» يبدأ الآن على %s.',
  'Umschalten': 'تبديل',
  'Der Programmführer wird geladen …': 'جارٍ تحميل دليل البرامج…',
};

/**
 * Keys are matched character for character, including double spaces, "…" and "·", so a changed
 * source text shows in German until its key here changes too. Values are filled in by position, so
 * an entry must keep the order of its placeholders; completeness.test.ts checks this along with
 * the <b> markers. Counted entries list six forms in the order of `PLURALS.ar`. For "%d
 * {Folge|Folgen}", 2 takes index 2, 5 and 103 take index 3, 11 takes index 4 and 100 takes index
 * 5. An entry without braces, such as "%d Min.", reads the same for every count.
 */
export default table;
