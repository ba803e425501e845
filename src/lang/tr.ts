// Turkish texts, keyed by the German source text exactly as the screens pass it to `t`.
// prettier-ignore
const table: Record<string, string> = {
  // Start, connection and loading
  'TAVRO beenden?': 'TAVRO’dan çıkılsın mı?',
  'Beenden': 'Çık',
  'Abbrechen': 'İptal',
  'OK': 'Tamam',
  'Zurück': 'Geri',
  'Schließen': 'Kapat',
  'Erneut versuchen': 'Tekrar Dene',
  'Keine Verbindung': 'Bağlantı Yok',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.':
    'TAVRO şu anda sunucuya ulaşamıyor. Bilgisayarınızın internet bağlantısını kontrol edin.',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.':
    'TAVRO şu anda sunucuya ulaşamıyor. Televizyonun internet bağlantısını kontrol edin.',
  'Inhalte für %s werden geladen …': '%s için içerikler yükleniyor…',
  'Die Wiedergabeliste konnte nicht geladen werden': 'Oynatma listesi yüklenemedi',
  'Prüfe die Zugangsdaten auf %s oder frage deinen Anbieter.':
    'Giriş bilgilerini %s üzerinden kontrol edin veya sağlayıcınıza danışın.',
  'Profil wechseln': 'Profil Değiştir',

  // Network, service and provider errors
  'Keine Verbindung zum Server möglich.': 'Sunucuya bağlanılamıyor.',
  'Der Server antwortet nicht (Zeitüberschreitung).': 'Sunucu yanıt vermiyor (zaman aşımı).',
  'Der TAVRO-Server ist gerade nicht erreichbar.': 'TAVRO sunucusuna şu anda ulaşılamıyor.',
  'Die Server-Adresse ist ungültig.': 'Sunucu adresi geçersiz.',
  'Der Server verweigert den Zugriff (Fehler %d). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.':
    'Sunucu erişimi reddetti (hata %d). Sağlayıcınız bu uygulamayı, IP adresinizi veya bir VPN bağlantısını engelliyor olabilir.',
  'Der Server hat mit Fehler %d geantwortet.': 'Sunucu bir hatayla yanıt verdi (hata %d).',
  'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?':
    'Sunucunun yanıtı okunamadı. Adres doğru mu?',
  'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.':
    'Kullanıcı adı veya şifre yanlış. Büyük/küçük harflere dikkat edin.',
  'Dein IPTV-Konto ist nicht aktiv (Status: %s).': 'IPTV hesabınız etkin değil (durum: %s).',
  'Die Wiedergabeliste enthält keine abspielbaren Einträge.': 'Oynatma listesinde oynatılabilir içerik yok.',

  // Catalogue
  'Ohne Kategorie': 'Kategorisiz',
  'Folge %d': '%d. Bölüm',
  'Unbekannte Sendung': 'Bilinmeyen Program',
  'Unbenannt': 'Adsız',

  // Lengths
  '%d Min.': '%d dk',
  '%d Std.': '%d sa',
  '%d Std. %d Min.': '%d sa %d dk',

  // Genres
  'Action': 'Aksiyon',
  'Abenteuer': 'Macera',
  'Animation': 'Animasyon',
  'Anime': 'Anime',
  'Dokus': 'Belgesel',
  'Drama': 'Dram',
  'Fantasy': 'Fantastik',
  'Geschichte & Krieg': 'Tarih & Savaş',
  'Horror': 'Korku',
  'Kinder & Familie': 'Çocuk & Aile',
  'Komödie': 'Komedi',
  'Krimi': 'Suç',
  'Liebesfilme': 'Romantik',
  'Musik': 'Müzik',
  'Mystery': 'Gizem',
  'Reality & Talk': 'Reality & Talk Show',
  'Science-Fiction': 'Bilim Kurgu',
  'Sport': 'Spor',
  'Stand-up & Theater': 'Stand-up & Tiyatro',
  'Thriller': 'Gerilim',
  'Western': 'Western',
  'Bollywood': 'Bollywood',

  // List picker
  'Klicken: Auswählen  ·  Esc: Schließen': 'Tıkla: Seç  ·  Esc: Kapat',
  'OK: Auswählen  ·  Zurück: Schließen': 'OK: Seç  ·  Geri: Kapat',

  // Privacy overview
  'Datenschutz': 'Gizlilik',
  'Datenschutz im Überblick': 'Gizliliğe Genel Bakış',
  'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.':
    'TAVRO hesabınız ve cihaz senkronizasyonu için hesap verilerini, profilleri, oynatma listelerini ve izleme ilerlemesini %s’de saklıyoruz.',
  'Dieser PC übermittelt seine Gerätekennung, sein Betriebssystem und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Bu bilgisayar cihaz kimliğini, işletim sistemini ve bağlantı durumunu iletir. Oynatma sırasında doğrudan IPTV sağlayıcınıza bağlanır.',
  'Dieser Fernseher übermittelt seine Gerätekennung, sein Modell und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Bu televizyon cihaz kimliğini, modelini ve bağlantı durumunu iletir. Oynatma sırasında doğrudan IPTV sağlayıcınıza bağlanır.',
  'Die vollständigen Datenschutzhinweise: QR-Code scannen oder die Adresse auf deinem Handy oder Computer öffnen.':
    'Gizlilik bildiriminin tamamı: QR kodu tarayın veya adresi telefonunuzda ya da bilgisayarınızda açın.',
  'Im Browser öffnen': 'Tarayıcıda Aç',

  // Linking a device
  'Verbinde deinen PC': 'Bilgisayarınızı Bağlayın',
  'Verbinde deinen Fernseher': 'Televizyonunuzu Bağlayın',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf deinem PC und allen Fernsehern in deinem Haushalt.':
    'Üç adımda filmlerinize, dizilerinize ve canlı TV’ye – bilgisayarınızda ve evinizdeki tüm televizyonlarda.',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf allen Fernsehern in deinem Haushalt.':
    'Üç adımda filmlerinize, dizilerinize ve canlı TV’ye – evinizdeki tüm televizyonlarda.',
  'Klicke auf <b>Im Browser verbinden</b> oder scanne den QR-Code mit dem Handy.':
    '<b>Tarayıcıda Bağlan</b> düğmesine tıklayın veya QR kodu telefonunuzla tarayın.',
  'Öffne <b>%s/tv</b> auf deinem Handy oder Computer – oder scanne den QR-Code.':
    'Telefonunuzda veya bilgisayarınızda <b>%s/tv</b> adresini açın – ya da QR kodu tarayın.',
  'Melde dich mit deinem <b>TAVRO-Konto</b> an oder erstelle kostenlos eines.':
    '<b>TAVRO hesabınızla</b> giriş yapın veya ücretsiz bir hesap oluşturun.',
  'Gib <b>Geräte-ID</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    '<b>Cihaz Kimliği</b> ve <b>Cihaz Anahtarı</b> bilgilerini girin ve oynatma listenizi ekleyin: <b>Xtream Codes</b> veya <b>M3U bağlantısı</b>.',
  'Gib <b>MAC-Adresse</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    '<b>MAC Adresi</b> ve <b>Cihaz Anahtarı</b> bilgilerini girin ve oynatma listenizi ekleyin: <b>Xtream Codes</b> veya <b>M3U bağlantısı</b>.',
  'Im Browser verbinden': 'Tarayıcıda Bağlan',
  'QR-Code scannen oder im Browser öffnen:': 'QR kodu tarayın veya tarayıcıda açın:',
  'Geräte-ID': 'Cihaz Kimliği',
  'MAC-Adresse': 'MAC Adresi',
  'Geräteschlüssel': 'Cihaz Anahtarı',
  'Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.':
    'Oynatma listesi IPTV sağlayıcınızdan gelir. TAVRO’nun kendisinde hiçbir kanal veya film bulunmaz.',
  'Verbunden mit %s. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.':
    '%s ile bağlantı kuruldu. Şimdi web sitesinde bir oynatma listesi ekleyin – burada otomatik olarak görünecek.',
  'Warte auf die Verbindung mit deinem TAVRO-Konto …': 'TAVRO hesabınızla bağlantı bekleniyor…',
  'Dieses Gerät wurde aus deinem Haushalt entfernt.': 'Bu cihaz evinizden kaldırıldı.',

  // Profiles
  'Wer schaut gerade?': 'Kim izliyor?',
  'Kinder': 'Çocuk',
  'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.':
    'Profilleri ve oynatma listelerini <b>%s</b> üzerinden – ya da iPhone, iPad ve Mac’teki TAVRO uygulamasından yönetebilirsiniz.',
  'Falsche PIN': 'Yanlış PIN',
  'Zu viele falsche Versuche. Bitte warte %d s.': 'Çok fazla hatalı deneme. Lütfen %d sn. bekle.',
  'Profil-PIN eingeben': 'Profil PIN’ini Girin',
  'Gib die PIN für „%s“ ein.': '“%s” için PIN’i girin.',

  // Navigation
  'Suche': 'Ara',
  'Startseite': 'Ana Sayfa',
  'Serien': 'Diziler',
  'Filme': 'Filmler',
  'Live TV': 'Canlı TV',
  'Meine Liste': 'Listem',
  'Einstellungen': 'Ayarlar',

  // Browsing
  'Abspielen': 'Oynat',
  'Mehr Infos': 'Daha Fazla Bilgi',
  'Serie': 'Dizi',
  'Film': 'Film',
  'LIVE': 'CANLI',
  'NEU': 'YENİ',
  'Alle anzeigen': 'Tümünü Gör',
  'Weiterschauen für %s': '%s için İzlemeye Devam Et',
  'Neue Filme': 'Yeni Filmler',
  'Top 10 bei dir': 'Sizin İçin İlk 10',
  'Neue Serien': 'Yeni Diziler',
  'Deine Lieblingssender': 'Favori Kanallarınız',
  'Neu: %s': 'Yeni: %s',
  'Top 10: %s': 'İlk 10: %s',
  'Neu hinzugefügt': 'Yeni Eklenenler',
  'Top 10 Filme': 'İlk 10 Film',
  'Top 10 Serien': 'İlk 10 Dizi',
  '%d {Staffel|Staffeln}': '%d Sezon',
  'Weiter mit S%d:F%d': 'S%d:B%d ile devam et',
  'S%d:F%d · noch %s': 'S%d:B%d · %s kaldı',
  'Noch %s': '%s kaldı',
  'Genres': 'Türler',
  'Alle Filme': 'Tüm Filmler',
  'Alle Serien': 'Tüm Diziler',
  'Hier ist noch nichts': 'Burada henüz bir şey yok',
  'In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.':
    'Oynatma listenizde bu alanda hiç içerik yok.',
  'Heute die Nr. %d unter den Filmen': 'Bugün filmlerde %d numara',
  'Heute die Nr. %d unter den Serien': 'Bugün dizilerde %d numara',

  // Grids and search
  'Empfohlen': 'Önerilen',
  'Beste Bewertung': 'En Yüksek Puan',
  'Erscheinungsjahr': 'Çıkış Yılı',
  'A–Z': 'A–Z',
  'Sortieren': 'Sırala',
  'Sortieren: %s': 'Sırala: %s',
  '%d Titel': '%d içerik',
  'Deine Liste ist noch leer': 'Listeniz henüz boş',
  'Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.':
    'Filmleri ve dizileri “Listem” ile ekleyin – ardından tüm cihazlarınızda görünürler.',
  'Titel, Sender …': 'İçerik, kanal…',
  'Löschen': 'Temizle',
  'Ergebnisse für „%s“': '“%s” için sonuçlar',
  'Keine Treffer für „%s“': '“%s” için sonuç yok',
  'Beliebt bei dir': 'Sizin İçin Popüler',

  // Live TV
  'Kategorien': 'Kategoriler',
  'Sender': 'Kanallar',
  'Favoriten': 'Favoriler',
  'Alle Sender': 'Tüm Kanallar',
  'OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien':
    'OK: İzle  ·  Play/Sarı: Favori  ·  Sol: Kategoriler',
  'Klicken: Ansehen  ·  Leertaste: Favorit': 'Tıkla: İzle  ·  Boşluk: Favori',
  'Keine Sender': 'Kanal Yok',
  'Deine Wiedergabeliste enthält keine Live-Sender.': 'Oynatma listenizde canlı kanal yok.',
  'Archiv %d {Tag|Tage}': 'Arşiv: %d gün',
  'Rechts: Archiv': 'Sağ: Arşiv',
  'Archiv': 'Arşiv',
  'Jetzt': 'Şimdi',
  'Danach': 'Sonra',
  'Für diesen Sender gibt es keine Programminformationen.': 'Bu kanal için yayın akışı bilgisi yok.',
  'Programmführer nicht verfügbar': 'Yayın akışı kullanılamıyor',
  'Programmführer wird geladen …': 'Yayın akışı yükleniyor…',
  '„%s“ ist jetzt ein Lieblingssender.': '“%s” artık favori kanallarınızda.',
  '„%s“ wurde aus den Lieblingssendern entfernt.': '“%s” favori kanallarınızdan kaldırıldı.',

  // Settings
  'Inhalte aktualisieren': 'İçeriği Yenile',
  'Die Inhalte werden aktualisiert …': 'İçerik güncelleniyor …',
  'Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.': 'Sağlayıcıya şu anda ulaşılamıyor. Mevcut içerik kalıyor.',
  'Lädt die Wiedergabeliste neu (zuletzt %s)': 'Oynatma listesini yeniden yükler (son: %s)',
  'Wiedergabeliste': 'Oynatma Listesi',
  'Sprache': 'Dil',
  'wie der Fernseher': 'televizyonla aynı',
  'wie das System': 'sistemle aynı',
  'Wie der Fernseher': 'Televizyonla Aynı',
  'Wie das System': 'Sistemle Aynı',
  'Dieser Fernseher': 'Bu Televizyon',
  'Dieser PC': 'Bu Bilgisayar',
  'MAC %s · Schlüssel %s': 'MAC %s · Anahtar %s',
  'Geräte-ID %s · Schlüssel %s': 'Cihaz Kimliği %s · Anahtar %s',
  'TAVRO beenden': 'TAVRO’dan Çık',
  'Profile, Wiedergabelisten und Fernseher verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Profilleri, oynatma listelerini ve televizyonları <b>%s</b> üzerinden yönetebilirsiniz. Değişiklikler burada otomatik olarak görünür.',
  'Profile, Wiedergabelisten und Geräte verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Profilleri, oynatma listelerini ve cihazları <b>%s</b> üzerinden yönetebilirsiniz. Değişiklikler burada otomatik olarak görünür.',

  // Favourites order, archive and category switches
  'Favoriten anordnen': 'Favorileri Sırala',
  'Platz ändern': 'Yerini Değiştir',
  'Wird für dieses Profil auf diesem PC gespeichert.': 'Bu profil için bu bilgisayara kaydedilir.',
  'Keine Kategorien': 'Kategori Yok',
  'Sichtbar': 'Görünür',
  'Ausgeblendet': 'Gizli',
  'Archiv · %s': 'Arşiv · %s',
  'Archiv wird geladen …': 'Arşiv yükleniyor…',
  'Das Archiv konnte nicht geladen werden.': 'Arşiv yüklenemedi.',
  'Für diesen Sender gibt es gerade nichts im Archiv.': 'Bu kanal için şu anda arşivde bir şey yok.',

  // Title details
  'Fortsetzen': 'Devam Et',
  'Fortsetzen: S%d:F%d': 'Devam Et: S%d:B%d',
  'S%d:F%d abspielen': 'S%d:B%d Oynat',
  'In Meiner Liste': 'Listemde',
  'Von vorne': 'Baştan Başlat',
  'Besetzung: ': 'Oyuncular: ',
  'Regie: ': 'Yönetmen: ',
  'Folgen werden geladen …': 'Bölümler yükleniyor…',
  'Staffel %d': '%d. Sezon',
  'Staffeln': 'Sezonlar',
  '%d {Folge|Folgen}': '%d bölüm',
  'S%d:F%d': 'S%d:B%d',
  'Ähnliche Titel': 'Benzer İçerikler',
  'Die Folgen konnten nicht geladen werden.': 'Bölümler yüklenemedi.',
  'Für diese Serie gibt es noch keine Folgen.': 'Bu dizi için henüz bölüm yok.',

  // Player
  'OK: Pause': 'OK: Duraklat',
  'OK: Fortsetzen': 'OK: Devam et',
  'Links/Rechts: Spulen': 'Sol/Sağ: Geri/İleri Sar',
  'Hoch: Audio & Untertitel': 'Yukarı: Ses & Altyazı',
  'S%d:F%d „%s“': 'S%d:B%d “%s”',
  'Audio': 'Ses',
  'Untertitel': 'Altyazı',
  'Standard': 'Varsayılan',
  'Aus': 'Kapalı',
  'Spur %d': 'Parça %d',
  'Deutsch': 'Almanca',
  'Englisch': 'İngilizce',
  'Türkisch': 'Türkçe',
  'Französisch': 'Fransızca',
  'Spanisch': 'İspanyolca',
  'Italienisch': 'İtalyanca',
  'Arabisch': 'Arapça',
  'Wiedergabe nicht möglich': 'Oynatılamıyor',
  'Der Anbieter ist nicht erreichbar': 'Sağlayıcıya ulaşılamıyor',
  'Das Format wird hier nicht unterstützt': 'Bu biçim burada desteklenmiyor',
  'Der Anbieter meldet: nicht gefunden (404)': 'Sağlayıcı bildiriyor: bulunamadı (404)',
  'Der Anbieter meldet: Fehler %d': 'Sağlayıcı bildiriyor: hata %d',
  'Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.':
    'Sunucu yanıt vermiyor veya TAVRO’nun oynatamadığı bir format gönderiyor.',
  'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.':
    'Sunucu yanıt vermiyor veya bu televizyonun oynatamadığı bir format gönderiyor.',
  'Für diesen Titel gibt es keinen Stream.': 'Bu içerik için yayın bağlantısı yok.',
  'Nächste Folge in %d s': 'Sonraki bölüm %d sn. içinde',
  'Als Nächstes': 'Sıradaki',
  'Nächste Folge': 'Sonraki Bölüm',
  'Abspann': 'Jeneriği İzle',
  'Noch dabei?': 'Hâlâ izliyor musunuz?',
  'Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.':
    'Birkaç bölüm boyunca işlem yapılmadığı için oynatma duraklatıldı.',
  'Weiterschauen': 'İzlemeye Devam Et',

  // Live playback
  'Sender %s': 'Kanal %s',
  'Sender %d gibt es nicht.': '%d numaralı kanal yok.',
  'Danach: %s': 'Sonra: %s',
  'Der Sender hat die Übertragung beendet.': 'Kanal yayını sonlandırdı.',

  // Search page keyboard
  'Leerzeichen': 'Boşluk',
  'Zeichen löschen': 'Karakteri sil',

  // TV guide page
  'TV-Guide': 'TV Rehberi',
  'Keine Programminformationen': 'Program bilgisi yok',
  'Heute': 'Bugün',
  'Morgen': 'Yarın',
  'Gestern': 'Dün',
  'Erinnerung': 'Hatırlatıcı',
  'Erinnern': 'Hatırlat',
  'Erinnerung löschen': 'Hatırlatıcıyı sil',
  'Für diese Sendung gibt es keine Aufnahme.': 'Bu programın kaydı yok.',
  'Erinnerung für „%s“ gesetzt.': '“%s” için hatırlatıcı ayarlandı.',
  'Erinnerung für „%s“ gelöscht.': '“%s” için hatırlatıcı silindi.',
  'Tag wählen': 'Gün seç',
  'Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit': 'Tıkla: Seç  ·  İkinci tık: İzle  ·  Shift + tekerlek: Zaman',
  'OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt': 'OK: İzle  ·  Sarı: Gün seç  ·  Geri: Şimdi',
  'Kein Programmführer': 'Program rehberi yok',
  'Für diese Wiedergabeliste gibt es keinen Programmführer. Die Adresse eines Programmführers (XMLTV) trägst du auf %s bei der Wiedergabeliste ein.': 'Bu oynatma listesinin program rehberi yok. Bir program rehberinin (XMLTV) adresini %s üzerinde oynatma listesine girebilirsin.',
  '„%s“ beginnt jetzt auf %s.': '“%s” şimdi %s kanalında başlıyor.',
  'Umschalten': 'Geç',
  'Der Programmführer wird geladen …': 'Program rehberi yükleniyor…',
};

/**
 * The keys must match the German texts character for character, including the brace groups: '%d
 * {Folge|Folgen}' stays whole as a key although its value is plain '%d bölüm'. Turkish keeps a
 * noun singular after a number, 1 bölüm and 5 bölüm alike, so no value here needs a group. Word
 * order may move a placeholder within the sentence, as in 'Staffel %d' to '%d. Sezon', but two or
 * more must keep their sequence because nothing numbers them: in '“%s” şimdi %s kanalında
 * başlıyor.' the programme comes first, then the channel. The `<b>` pairs belong to the text and
 * have to stay balanced in a translation.
 */
export default table;
